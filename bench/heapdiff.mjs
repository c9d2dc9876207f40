// Compares two heap snapshots of one page taken some cycles apart (`bench/soak.mjs --snapshots`): V8 keeps an
// object's id from snapshot to snapshot, so the objects of the later one whose ids the earlier one lacks are
// what survived the cycles in between. Prints them by constructor (count and bytes), the constructors whose
// totals grew most, and for the largest groups the shortest retaining path from the roots of a few of them.
//
//   node bench/heapdiff.mjs bench/out/soak-8927/snapshots/cards-10.heapsnapshot …/cards-30.heapsnapshot
//   node bench/heapdiff.mjs A B --paths 5 --top 25
import { readFileSync } from 'node:fs';
import { numberOption } from './world.mjs';

const [fileA, fileB] = process.argv
  .slice(2)
  .filter((a, i, all) => !a.startsWith('--') && !all[i - 1]?.startsWith('--'));
if (!fileA || !fileB) {
  console.error('usage: node bench/heapdiff.mjs <earlier.heapsnapshot> <later.heapsnapshot> [--top N] [--paths N]');
  process.exit(2);
}
const TOP = numberOption('top', 20);
const PATHS = numberOption('paths', 3);
/** `--js`: only the page's JavaScript objects, as the soak judges them (the browser's native objects left out). */
const JS_ONLY = process.argv.includes('--js');
/** Steps of a retaining path printed, counted back from the object. */
const TAIL = numberOption('tail', 9);

/** A parsed snapshot: flat node and edge tables with their field offsets. */
function readSnapshot(file) {
  const snap = JSON.parse(readFileSync(file, 'utf8'));
  const meta = snap.snapshot.meta;
  const nf = meta.node_fields;
  const ef = meta.edge_fields;
  return {
    nodes: snap.nodes,
    edges: snap.edges,
    strings: snap.strings,
    nodeTypes: meta.node_types[0],
    edgeTypes: meta.edge_types[0],
    N: nf.length,
    E: ef.length,
    at: {
      type: nf.indexOf('type'),
      name: nf.indexOf('name'),
      id: nf.indexOf('id'),
      size: nf.indexOf('self_size'),
      edges: nf.indexOf('edge_count'),
      detached: nf.indexOf('detachedness'),
      edgeType: ef.indexOf('type'),
      edgeName: ef.indexOf('name_or_index'),
      to: ef.indexOf('to_node'),
    },
  };
}

const SKIPPED = new Set(['code', 'synthetic', ...(JS_ONLY ? ['native'] : [])]);

/** The label objects are grouped under: the constructor for objects, the kind for the engine's own. */
function label(s, i) {
  const type = s.nodeTypes[s.nodes[i + s.at.type]];
  const name = s.strings[s.nodes[i + s.at.name]];
  if (type === 'object' || type === 'native') return name.split(' ')[0].slice(0, 60);
  if (type === 'closure') return `closure ${name.slice(0, 40)}`;
  if (type === 'string') return '(string)';
  return `(${type})`;
}

function census(s) {
  const byLabel = new Map();
  for (let i = 0; i < s.nodes.length; i += s.N) {
    if (SKIPPED.has(s.nodeTypes[s.nodes[i + s.at.type]])) continue;
    const l = label(s, i);
    const c = byLabel.get(l) ?? { count: 0, bytes: 0 };
    c.count++;
    c.bytes += s.nodes[i + s.at.size];
    byLabel.set(l, c);
  }
  return byLabel;
}

/** First edge offset of every node. */
function edgeStarts(s) {
  const starts = new Uint32Array(s.nodes.length / s.N + 1);
  let e = 0;
  for (let n = 0; n < s.nodes.length / s.N; n++) {
    starts[n] = e;
    e += s.nodes[n * s.N + s.at.edges] * s.E;
  }
  starts[s.nodes.length / s.N] = e;
  return starts;
}

/** Shortest retaining path from the root to every node, over strong edges: parent node and edge per node. */
function shortestRetainers(s) {
  const count = s.nodes.length / s.N;
  const starts = edgeStarts(s);
  const parent = new Int32Array(count).fill(-1);
  const via = new Int32Array(count).fill(-1);
  const queue = new Int32Array(count);
  let head = 0;
  let tail = 0;
  parent[0] = 0;
  queue[tail++] = 0;
  while (head < tail) {
    const n = queue[head++];
    for (let e = starts[n]; e < starts[n + 1]; e += s.E) {
      const t = s.edgeTypes[s.edges[e + s.at.edgeType]];
      if (t === 'weak' || t === 'shortcut') continue;
      const to = s.edges[e + s.at.to] / s.N;
      if (parent[to] !== -1) continue;
      parent[to] = n;
      via[to] = e;
      queue[tail++] = to;
    }
  }
  return { parent, via };
}

function edgeLabel(s, e) {
  const t = s.edgeTypes[s.edges[e + s.at.edgeType]];
  const v = s.edges[e + s.at.edgeName];
  // Indices are left out, so that the paths of many entries of one table read as one.
  return t === 'element' || t === 'hidden' ? '[]' : `.${s.strings[v]}`;
}

function pathOf(s, r, n) {
  const steps = [];
  for (let cur = n, guard = 0; cur !== 0 && guard < 40; guard++) {
    const p = r.parent[cur];
    if (p < 0) return `${label(s, n * s.N)} (unreachable over strong edges)`;
    steps.push(`${label(s, p * s.N)}${edgeLabel(s, r.via[cur])}`);
    cur = p;
  }
  // The way in from the roots through the browser's own objects says little: the last steps name the holder.
  const tail = steps.reverse().slice(-TAIL);
  return `${steps.length > TAIL ? '… → ' : ''}${tail.join(' → ')} → ${label(s, n * s.N)}`;
}

const a = readSnapshot(fileA);
const b = readSnapshot(fileB);
const idsA = new Set();
for (let i = 0; i < a.nodes.length; i += a.N) idsA.add(a.nodes[i + a.at.id]);

const fresh = new Map();
for (let i = 0; i < b.nodes.length; i += b.N) {
  if (idsA.has(b.nodes[i + b.at.id]) || SKIPPED.has(b.nodeTypes[b.nodes[i + b.at.type]])) continue;
  const l = label(b, i);
  const c = fresh.get(l) ?? { count: 0, bytes: 0, nodes: [] };
  c.count++;
  c.bytes += b.nodes[i + b.at.size];
  if (c.nodes.length < 200) c.nodes.push(i / b.N);
  fresh.set(l, c);
}

const ca = census(a);
const cb = census(b);
const delta = [...new Set([...ca.keys(), ...cb.keys()])].map((l) => {
  const x = ca.get(l) ?? { count: 0, bytes: 0 };
  const y = cb.get(l) ?? { count: 0, bytes: 0 };
  return { label: l, count: y.count - x.count, bytes: y.bytes - x.bytes, before: x.count, after: y.count };
});
const total = (c) => [...c.values()].reduce((t, v) => t + v.bytes, 0);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

console.log(`objects: ${kb(total(ca))} → ${kb(total(cb))} (${kb(total(cb) - total(ca))})`);
console.log(`\ngrew most by bytes (all objects, earlier → later count):`);
for (const d of delta.sort((x, y) => y.bytes - x.bytes).slice(0, TOP))
  console.log(
    `  ${d.label.padEnd(44)} ${String(d.before).padStart(7)} → ${String(d.after).padEnd(7)} ${kb(d.bytes).padStart(10)}`,
  );
console.log(`\nshrank most by bytes:`);
for (const d of delta.sort((x, y) => x.bytes - y.bytes).slice(0, Math.ceil(TOP / 2)))
  console.log(
    `  ${d.label.padEnd(44)} ${String(d.before).padStart(7)} → ${String(d.after).padEnd(7)} ${kb(d.bytes).padStart(10)}`,
  );

const groups = [...fresh.entries()].sort((x, y) => y[1].bytes - x[1].bytes);
const freshBytes = groups.reduce((t, [, c]) => t + c.bytes, 0);
console.log(`\nnew since the earlier snapshot and still alive: ${kb(freshBytes)}`);
for (const [l, c] of groups.slice(0, TOP))
  console.log(`  ${l.padEnd(44)} ${String(c.count).padStart(7)} ${kb(c.bytes).padStart(10)}`);

if (PATHS > 0) {
  const r = shortestRetainers(b);
  console.log('\nshortest retaining paths of some new objects of the largest groups:');
  for (const [l, c] of groups.slice(0, 8)) {
    console.log(`  ${l}:`);
    const seen = new Map();
    for (const n of c.nodes) {
      const p = pathOf(b, r, n);
      seen.set(p, (seen.get(p) ?? 0) + 1);
    }
    for (const [p, k] of [...seen.entries()].sort((x, y) => y[1] - x[1]).slice(0, PATHS))
      console.log(`    ${String(k).padStart(4)}×  ${p}`);
  }
}
