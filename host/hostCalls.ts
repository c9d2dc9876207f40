// What a module → host call asks the native app to do, in a host engineer's words.
import { Channels, HostFunctions } from '../src/bridge/channels';
import type { MethodCall } from '../src/bridge/codec';

type Describe = (args: Record<string, string>) => string;

const arg = (args: Record<string, string>, key: string) => (args[key] ? `"${args[key]}"` : '(none)');

const FUNCTIONS: Record<string, Describe> = {
  [HostFunctions.login]: () => 'Show the login screen, then send getUserBaseInfo with the user who logged in.',
  [HostFunctions.useDiary]: (a) =>
    `Open diary ${arg(a, 'diaryId')} in the journal editor: the author edits it, anyone else starts from it.`,
  [HostFunctions.saveImage]: (a) => `Download the page image ${arg(a, 'imageStr')} and save it to the photo library.`,
  [HostFunctions.transferDiary]: (a) =>
    `Let the author move diary ${arg(a, 'diaryId')} out of notebook ${arg(a, 'albumId')} into another notebook.`,
  [HostFunctions.copyDiary]: (a) => `Make a copy of diary ${arg(a, 'diaryId')} in the author's own notebooks.`,
  [HostFunctions.joinTopic]: (a) =>
    `Start a new diary in the editor for topic ${arg(a, 'topicId')} (${arg(a, 'title')}).`,
  [HostFunctions.userCenter]: () => "Open the host's own profile page of the logged-in user.",
};

/** The meaning of a call the module sent; undefined for calls that are not requests to the host app. */
export function describeHostCall(call: MethodCall): string | undefined {
  if (call.channel !== Channels.function) return undefined;
  const describe = Object.hasOwn(FUNCTIONS, call.method) ? FUNCTIONS[call.method] : undefined;
  return describe ? describe(call.arguments ?? {}) : `Unknown request "${call.method}": nothing to do.`;
}
