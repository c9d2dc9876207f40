/*
 * Checks the record factories by crossing two tables: the members of each record by kind, and the
 * raw values of each kind with the result expected. A plain member is therefore covered once its
 * name is in the first table. Members that are derived, nested or have a default of their own,
 * such as `isVip`, `userInfo` and `isVisible`, get separate tests. Further groups cover input that
 * is not a map, mention maps, and keys that could reach an object's prototype.
 */
import { describe, expect, it } from 'vitest';
import { AlbumModel } from './albumModel';
import { CommentModel } from './commentModel';
import { DiaryDetailModel } from './diaryDetailModel';
import { MessageModel, MessageNumModel } from './messageModel';
import { ReplyModel } from './replyModel';
import { SubjectLabelModel } from './subjectModel';
import { TopicModel } from './topicModel';
import { HonorModel, UserInfoModel, VipModel } from './userInfoModel';

/**
 * Factories are stored and called as bare functions, so they must not depend on `this`.
 */
type Factory = (json: unknown) => object;
type Kind = 'text' | 'number' | 'flag';

/** Each record's members by kind, as the backend documents them. */
const records: [string, Factory, Record<Kind, string[]>][] = [
  [
    'UserInfoModel',
    UserInfoModel.initUserInfoModel,
    {
      text: ['userId', 'userImg', 'userName'],
      number: ['careNum', 'fansNum', 'likeNum', 'careTime', 'publicDiaryNum'],
      flag: ['isCare', 'isFans', 'isLogOff'],
    },
  ],
  ['HonorModel', HonorModel.initHonorModel, { text: ['frameImg'], number: [], flag: [] }],
  ['VipModel', VipModel.initVipModel, { text: ['vipType'], number: [], flag: [] }],
  [
    'DiaryDetailModel',
    DiaryDetailModel.initDiaryDetailModel,
    {
      text: ['albumId', 'brief', 'diaryId', 'renderImg', 'title', 'userId'],
      number: ['collectNum', 'createTime', 'pageHeight', 'pageWidth', 'praiseNum'],
      flag: ['isCollect', 'isPraise', 'isRecom'],
    },
  ],
  [
    'CommentModel',
    CommentModel.initCommentModel,
    {
      text: ['commentId', 'content', 'relaUserId', 'userId'],
      number: ['createTime', 'praiseNum', 'replyNum'],
      flag: ['isPraise'],
    },
  ],
  [
    'ReplyModel',
    ReplyModel.initReplyModel,
    {
      text: [
        'replyId',
        'content',
        'userId',
        'parentUserId',
        'parentUserName',
        'commentId',
        'commentUserId',
        'relaUserId',
      ],
      number: ['praiseNum', 'createTime'],
      flag: ['isPraise'],
    },
  ],
  [
    'MessageModel',
    MessageModel.initMessageModel,
    {
      text: [
        'msgId',
        'msg',
        'optUserId',
        'optId',
        'optType',
        'relaId',
        'relaType',
        'relaMsg',
        'parentRelaId',
        'fromId',
        'fromType',
        'fromMsg',
      ],
      number: ['createTime'],
      flag: ['isRead', 'isPraise', 'isAuthor'],
    },
  ],
  ['MessageNumModel', MessageNumModel.initMessageNumModel, { text: ['msgType'], number: ['num'], flag: [] }],
  [
    'TopicModel',
    TopicModel.initTopicModel,
    { text: ['iconText', 'iconColor', 'topicId', 'title', 'brief'], number: ['partNum', 'visitNum'], flag: [] },
  ],
  [
    'AlbumModel',
    AlbumModel.initAlbumModel,
    { text: ['albumId', 'albumName', 'coverUrl', 'coverLabelUrl'], number: ['diaryNum'], flag: [] },
  ],
  ['SubjectLabelModel', SubjectLabelModel.initLabelModel, { text: ['subjectId', 'title'], number: [], flag: [] }],
];

/**
 * Marks a reading where the key is left out of the input altogether. A symbol cannot be confused
 * with a value that JSON can hold, null included.
 */
const ABSENT = Symbol('absent');
/**
 * Pairs of raw value and expected result. Nothing is converted between types: the text '7' reads
 * as 0, and a flag is true only for the number 1, not for `true`, '1' or 2.
 */
const readings: Record<Kind, [unknown, unknown][]> = {
  text: [
    [ABSENT, ''],
    [null, ''],
    ['春日', '春日'],
    ['', ''],
    [5, ''],
    [true, ''],
    [{}, ''],
    [['a'], ''],
  ],
  number: [
    [ABSENT, 0],
    [null, 0],
    [7, 7],
    [0, 0],
    [-3, -3],
    [12.5, 12.5],
    ['7', 0],
    [true, 0],
    [{}, 0],
  ],
  flag: [
    [ABSENT, false],
    [null, false],
    [1, true],
    [0, false],
    [2, false],
    ['1', false],
    [true, false],
    [[1], false],
  ],
};

/**
 * One case per record, member and reading: `careNum` alone gives nine, one for each number
 * reading. The first three entries of a tuple fill the test title and the rest feed the test, so
 * their order must match both the title and the callback's parameters.
 */
const cases = records.flatMap(([name, build, kinds]) =>
  (Object.keys(kinds) as Kind[]).flatMap((kind) =>
    kinds[kind].flatMap((field) =>
      readings[kind].map(
        ([value, expected]) =>
          [
            `${name}.${field}`,
            value === ABSENT ? 'absent' : JSON.stringify(value),
            expected,
            build,
            field,
            value,
          ] as const,
      ),
    ),
  ),
);

describe('record factories, member by member', () => {
  it.each(cases)('%s read from %s is %j', (_label, _shown, expected, build, field, value) => {
    // The input holds at most the member under test, so each case also shows that the factory
    // copes with all the others being absent.
    const json = value === ABSENT ? {} : { [field]: value };
    expect((build(json) as Record<string, unknown>)[field]).toEqual(expected);
  });
});

describe('record factories on input that is not a map', () => {
  const inputs: [string, unknown][] = [
    ['null', null],
    ['a list', [1]],
    ['a text', 'x'],
    ['a number', 3],
    ['undefined', undefined],
  ];
  it.each(records.flatMap(([name, build]) => inputs.map(([what, input]) => [name, what, build, input] as const)))(
    '%s built from %s equals the record of an empty map',
    (_name, _what, build, input) => {
      // Comparing with `build({})` states the rule once for all the records; what the plain
      // members of that empty record are is checked by the absent readings above.
      expect(build(input)).toEqual(build({}));
    },
  );
});

/**
 * Shared by several comparisons below, so no test may change it.
 */
const emptyUser = UserInfoModel.initUserInfoModel({});

describe('nested records and lists', () => {
  it('builds an empty user with empty texts, zero counts, false flags and an empty frame', () => {
    // The whole record is compared, so a new member with a default has to be added here too. Users
    // hold diaries and diaries hold a user; the nesting ends because an absent list gives no
    // diaries.
    expect(emptyUser).toEqual({
      careNum: 0,
      fansNum: 0,
      userId: '',
      userImg: '',
      userName: '',
      isCare: false,
      isFans: false,
      likeNum: 0,
      careTime: 0,
      isLogOff: false,
      publicDiaryNum: 0,
      honor: { frameImg: '' },
      diaryList: [],
      isVip: false,
    });
  });

  it.each([
    ['DiaryDetailModel', DiaryDetailModel.initDiaryDetailModel],
    ['CommentModel', CommentModel.initCommentModel],
    ['ReplyModel', ReplyModel.initReplyModel],
    ['MessageModel', MessageModel.initMessageModel],
  ])('%s without "userInfo" gets the user record of an empty map', (_name, build) => {
    // Absent, null and a value that is not a map all lead to the same empty user, so screens can
    // read `userInfo` without a null check.
    expect(build({}).userInfo).toEqual(emptyUser);
    expect(build({ userInfo: null }).userInfo).toEqual(emptyUser);
    expect(build({ userInfo: 'u1' }).userInfo).toEqual(emptyUser);
  });

  // `isVip` is derived: it needs an entry whose `vipType` is exactly 'svip', in lower case. In the
  // last row the bare text is skipped because it is not a map, and the number 1 is not a text.
  it.each([
    [[{ vipType: 'vip' }, { vipType: 'svip' }], true],
    [[{ vipType: 'vip' }, { vipType: 'SVIP' }], false],
    [[], false],
    [null, false],
    ['svip', false],
    [['svip', { vipType: 1 }], false],
  ])('a user with "vipList" %j has isVip %s', (vipList, isVip) => {
    expect(UserInfoModel.initUserInfoModel({ vipList }).isVip).toBe(isVip);
  });

  // This member stands outside the number table because its default is 1, not 0: a missing, null
  // or text value reads as 1, and only a real number such as 0 is taken over.
  it.each([
    [{ isVisible: 0 }, 0],
    [{}, 1],
    [{ isVisible: null }, 1],
    [{ isVisible: '0' }, 1],
  ])('a diary %j has isVisible %s', (json, isVisible) => {
    expect(DiaryDetailModel.initDiaryDetailModel(json).isVisible).toBe(isVisible);
  });

  it('reads lists in order and skips elements that are not maps', () => {
    const d = DiaryDetailModel.initDiaryDetailModel({
      topicList: [{ topicId: 't1' }, 'noise', null, [1], { topicId: 't2' }],
    });
    expect(d.topicList.map((t) => t.topicId)).toEqual(['t1', 't2']);
    // A single map where a list is expected is not wrapped into a list; it gives an empty one.
    expect(DiaryDetailModel.initDiaryDetailModel({ topicList: { topicId: 't1' } }).topicList).toEqual([]);
  });

  it('builds nested records all the way down', () => {
    const c = CommentModel.initCommentModel({
      userInfo: { userId: 'u1', honor: { frameImg: 'f.png' }, diaryList: [{ diaryId: 'd1' }] },
      replyList: [{ replyId: 'r1', userInfo: { userName: '阿草' } }],
    });
    expect(c.userInfo.honor.frameImg).toBe('f.png');
    expect(c.userInfo.diaryList[0]?.diaryId).toBe('d1');
    expect(c.replyList[0]?.userInfo.userName).toBe('阿草');
  });

  it('gives two records built from one map nothing in common', () => {
    const json = { userInfo: { userId: 'u1' }, topicList: [{ topicId: 't1' }] };
    const a = DiaryDetailModel.initDiaryDetailModel(json);
    const b = DiaryDetailModel.initDiaryDetailModel(json);
    // One change hits a nested record and the next a list, the two places where records could
    // share an object. Were either shared, changing one record in place would show up in the
    // other.
    a.userInfo.userName = 'changed';
    a.topicList.push(TopicModel.initTopicModel({}));
    expect(b.userInfo.userName).toBe('');
    expect(b.topicList).toHaveLength(1);
  });
});

describe('mention maps', () => {
  // The map arrives as JSON text inside the reply, so it is parsed on its own. Text that does not
  // give an object leaves the map empty, while a name that is not a text drops only its own entry.
  it.each([
    ['an empty text', '', {}],
    ['the JSON text of an object', '{"3003":"小满","42":"阿草"}', { '3003': '小满', '42': '阿草' }],
    ['text that is not JSON', '{"3003":', {}],
    ['the JSON text of a list', '["小满"]', {}],
    ['the JSON text of a number', '12', {}],
    ['the JSON text null', 'null', {}],
    ['an object instead of a text', { '3003': '小满' }, {}],
    ['a name that is not a text', '{"1":"a","2":3}', { '1': 'a' }],
  ])('a comment whose "atUser" is %s has the map %j', (_what, atUser, map) => {
    expect(CommentModel.initCommentModel({ atUser }).atUser).toEqual(map);
    expect(ReplyModel.initReplyModel({ atUser }).atUser).toEqual(map);
  });

  it('keeps a "__proto__" id as an ordinary member without touching any prototype', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key. Copying it by plain assignment would run
    // the prototype setter, which ignores a text, and the key would be lost from the list checked
    // below.
    const c = CommentModel.initCommentModel({ atUser: '{"__proto__":"x","polluted":"y"}' });
    expect(Object.getPrototypeOf(c.atUser)).toBe(Object.prototype);
    expect(Object.keys(c.atUser)).toEqual(['__proto__', 'polluted']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('keys that exist on every object', () => {
  it('does not read members from the prototype', () => {
    // Parsed from text on purpose: in an object literal, `__proto__` would set the prototype
    // instead of creating a key.
    const json = JSON.parse('{"__proto__":{"userId":"evil","isCare":1}}');
    const u = UserInfoModel.initUserInfoModel(json);
    expect(u.userId).toBe('');
    expect(u.isCare).toBe(false);
    // Here `userId` sits only on the prototype, so it must read as absent.
    expect(UserInfoModel.initUserInfoModel(Object.create({ userId: 'inherited' })).userId).toBe('');
  });

  it('ignores unknown members and the members it only reads', () => {
    // The key ending in a tab is a different key from `diaryNum`; names are matched exactly,
    // without trimming.
    const u = UserInfoModel.initUserInfoModel({ userId: 'u1', sex: 'f', 'diaryNum\t': 3, extra: { deep: 1 } });
    expect(u).toEqual({ ...emptyUser, userId: 'u1' });
  });
});
