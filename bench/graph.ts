import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { DEMO_ACCOUNT, LARGE_GRAPH_TARGETS } from '../devserver/backend/demo-data.ts';
import {
  buildInvestigationGraph,
  type BuiltGraph,
} from '../src/data/models/investigation/investigation-graph-layout.ts';
import type { JsonObject } from '../src/data/models/json-readers.ts';
import { argbToCss } from '../src/core/utils/argb.ts';
import { TEXT_SCALE } from '../src/core/theme/text-scale.ts';
import { investigationAmount } from '../src/presentation/pages/investigation/investigation-currency.ts';
import { nodeCaption, nodeRadius } from '../src/presentation/pages/investigation/investigation-geometry.ts';
import { NodeTypeColors } from '../src/presentation/pages/investigation/node-type-colors.ts';
import { MIN_READABLE_TEXT_PX } from '../src/presentation/graph-format/graph-geometry.ts';
import { GRAPH_PAINTED_MARK } from '../src/presentation/pan-zoom-canvas/paint-mark.ts';
import { median, type BenchContext, type BenchPart, type BenchRow } from './rows.ts';

// The graph rows: the investigation screen at 2,001 and 10,001 nodes against Cytoscape.js drawing the same
// nodes, edges, positions and view, in a phone-sized page (390 × 844, device pixel ratio 2) with the CPU
// slowed 4× (DevTools protocol throttling). Each figure is the median over the runs.
//
// pan step      main-thread time per pointer step of a mouse drag, including any repaint the drag causes
//               (the frame budget is 16.7 ms);
// zoom repaint  from a wheel step until the picture at the new scale is complete (the app's performance
//               mark, Cytoscape.js's last `render` event), and the main-thread time spent on it;
// first draw    from opening the screen (the app: the link to the detail screen, with loading the graph
//               from the stand-in, reading and laying it out; Cytoscape.js: its constructor, given the
//               laid-out elements) until the picture is complete, and the main-thread time spent on it;
// tab switch    from the click on the other tab of the panel to the end of the frame that shows it.
//
// Main-thread times leave out what the measuring itself costs the page. The app paints in a worker where
// it can; the throttling cannot slow workers down, so its paint worker runs at this machine's full speed
// (on a phone it runs on a core of its own, at that core's speed).

const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
/** Pointer steps of one drag, and how far each moves, in viewer px. */
const DRAG_STEPS = 8;
const DRAG_STEP = { x: -12, y: -6 };
/** Wheel steps measured per run, each zooming in. */
const WHEEL_STEPS = 2;
const WHEEL_DELTA = -120;
/** Tab switches measured per run, alternating. */
const TAB_SWITCHES = 6;
/** A picture counts as complete once nothing has been painted for this long. */
const QUIET_MS = 400;
/** The least wait after an action, so that a repaint put off until a gesture ends is still seen. */
const SETTLE_MS = 600;
const REFERENCE = 'Cytoscape.js 3.34';

interface GraphCase {
  readonly nodes: number;
  readonly target: string;
  readonly panGoal: number;
  readonly zoomGoal: number;
  readonly firstDrawGoal: number;
}

/**
 * Which form of graph data the rows measure: the columns (receive and give) by default, the rings of the
 * generic form with BENCH_GRAPH_FORM=rings. The tab switch is measured on the columns only, where the
 * investigated address has 1,000 senders and 1,000 receivers.
 */
const FORM = process.env.BENCH_GRAPH_FORM === 'rings' ? 'rings' : 'columns';
const TARGETS =
  FORM === 'rings'
    ? { small: LARGE_GRAPH_TARGETS.rings2000, large: LARGE_GRAPH_TARGETS.rings10000 }
    : { small: LARGE_GRAPH_TARGETS.columns2000, large: LARGE_GRAPH_TARGETS.columns10000 };

const ALL_CASES: readonly GraphCase[] = [
  { nodes: 2001, target: TARGETS.small, panGoal: 16.7, zoomGoal: 50, firstDrawGoal: 500 },
  { nodes: 10_001, target: TARGETS.large, panGoal: 33, zoomGoal: 200, firstDrawGoal: 2000 },
];
/**
 * For working on one figure: BENCH_GRAPH_NODES=2001 (or 10001) measures one size only, and
 * BENCH_SKIP_REFERENCE=1 leaves Cytoscape.js out (its columns then show no figure).
 */
const ONLY_NODES = process.env.BENCH_GRAPH_NODES ? Number(process.env.BENCH_GRAPH_NODES) : undefined;
const CASES = ALL_CASES.filter((graphCase) => ONLY_NODES === undefined || graphCase.nodes === ONLY_NODES);
const SKIP_REFERENCE = process.env.BENCH_SKIP_REFERENCE === '1';
/** BENCH_TAB_SWITCH_ONLY=1 measures the tab switch alone (on the 2,001-node columns), no graph row. */
const TAB_SWITCH_ONLY = process.env.BENCH_TAB_SWITCH_ONLY === '1';

interface View {
  readonly x: number;
  readonly y: number;
  readonly k: number;
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** One run's figures of one side, in ms. */
interface Figures {
  readonly panStep: number;
  readonly zoomRepaint: number;
  readonly zoomMainThread: number;
  readonly firstDraw: number;
  readonly firstDrawMainThread: number;
}

/** What both sides are measured on: the graph as the app lays it out and the view it opens on. */
interface Scene {
  readonly id: number;
  readonly graph: BuiltGraph;
  readonly currency: string;
  readonly viewer: Box;
  readonly view: View;
  /** Where drags and wheel steps happen, in page px: on the graph, clear of nodes. */
  readonly pointer: Point;
}

// ---- the stand-in backend -------------------------------------------------------------------------------

async function backendJson(context: BenchContext, path: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(new URL(path, context.backendUrl), {
    ...init,
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${DEMO_ACCOUNT.apiKey}`,
      ...init.headers,
    },
  });
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${path}: ${response.status}`);
  return response.json();
}

/** Creates and runs the investigation of a large-graph target; returns its id and its graph data. */
async function readyInvestigation(context: BenchContext, target: string) {
  const created = (await backendJson(context, '/api/investigations', {
    method: 'PUT',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ target, currency: 'eth', network: 'ethereum' }).toString(),
  })) as { id: number };
  await backendJson(context, `/api/investigations/${created.id}/run`);
  const answer = (await backendJson(context, `/api/investigations/${created.id}/graph`)) as {
    data: JsonObject;
  };
  const graph = buildInvestigationGraph(answer.data);
  if (!graph) throw new Error(`The stand-in's graph of ${target} yields no nodes`);
  return { id: created.id, graph };
}

// ---- the page and the DevTools protocol -----------------------------------------------------------------

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Main-thread time spent so far by the page's renderer, in ms. */
async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** The page's clock once the frame after this call has been painted. */
function afterFrame(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        });
      }),
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How often the page is asked for its latest paint while waiting for the picture to be complete. */
const POLL_MS = 100;

/**
 * Waits until `lastPaint` (the page's clock at its latest paint) is later than `since` and has not moved
 * for QUIET_MS, and at least SETTLE_MS have passed; gives that latest paint and how often it asked.
 */
async function quietAfter(
  since: number,
  lastPaint: () => Promise<number | undefined>,
): Promise<{ painted: number; polls: number }> {
  const started = Date.now();
  let last: number | undefined;
  let stillSince = Date.now();
  for (let polls = 1; ; polls++) {
    await sleep(POLL_MS);
    const now = await lastPaint();
    if (now !== last) {
      last = now;
      stillSince = Date.now();
    }
    const settled = Date.now() - started >= SETTLE_MS && Date.now() - stillSince >= QUIET_MS;
    if (last !== undefined && last > since && settled) return { painted: last, polls };
    if (Date.now() - started > 120_000) throw new Error('The picture was never complete');
  }
}

/** Main-thread ms that one question for the latest paint costs the page: taken off the figures. */
async function pollCost(cdp: CDPSession, lastPaint: () => Promise<number | undefined>): Promise<number> {
  const polls = 10;
  const before = await mainThreadMs(cdp);
  for (let i = 0; i < polls; i++) {
    await sleep(POLL_MS);
    await lastPaint();
  }
  return ((await mainThreadMs(cdp)) - before) / polls;
}

async function mouse(cdp: CDPSession, type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', at: Point) {
  await cdp.send('Input.dispatchMouseEvent', {
    type,
    x: at.x,
    y: at.y,
    button: type === 'mouseMoved' ? 'none' : 'left',
    buttons: type === 'mouseReleased' ? 0 : 1,
    clickCount: 1,
  });
}

/** Main-thread time of the page's idle bookkeeping over a drag's worth of frames: taken off the drag's figure. */
async function frameProbeCost(page: Page, cdp: CDPSession): Promise<number> {
  const before = await mainThreadMs(cdp);
  for (let i = 0; i < DRAG_STEPS; i++) await afterFrame(page);
  return (await mainThreadMs(cdp)) - before;
}

/** Main-thread ms per step of a mouse drag from `at`, with the repaints it causes. */
async function panStep(
  page: Page,
  cdp: CDPSession,
  at: Point,
  lastPaint: () => Promise<number | undefined>,
  perPoll: number,
): Promise<number> {
  const probes = await frameProbeCost(page, cdp);
  const before = await mainThreadMs(cdp);
  let point = at;
  await mouse(cdp, 'mouseMoved', point);
  await mouse(cdp, 'mousePressed', point);
  for (let i = 0; i < DRAG_STEPS; i++) {
    point = { x: point.x + DRAG_STEP.x, y: point.y + DRAG_STEP.y };
    await mouse(cdp, 'mouseMoved', point);
    await afterFrame(page);
  }
  await mouse(cdp, 'mouseReleased', point);
  const { polls } = await quietAfter(-1, lastPaint);
  const spent = (await mainThreadMs(cdp)) - before - probes - polls * perPoll;
  return Math.max(0, spent) / DRAG_STEPS;
}

/** Time from a wheel step at `at` to the complete picture, and the main-thread time spent, in ms. */
async function zoomRepaint(
  page: Page,
  cdp: CDPSession,
  at: Point,
  lastPaint: () => Promise<number | undefined>,
  perPoll: number,
): Promise<{ wall: number; mainThread: number }> {
  const walls: number[] = [];
  const threads: number[] = [];
  await mouse(cdp, 'mouseMoved', at);
  await sleep(300);
  for (let i = 0; i < WHEEL_STEPS; i++) {
    await page.evaluate(() => {
      const w = window as unknown as { benchWheelAt?: number };
      w.benchWheelAt = undefined;
      addEventListener('wheel', (event) => (w.benchWheelAt ??= event.timeStamp), {
        capture: true,
        once: true,
        passive: true,
      });
    });
    const before = await mainThreadMs(cdp);
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseWheel',
      x: at.x,
      y: at.y,
      deltaX: 0,
      deltaY: WHEEL_DELTA,
    });
    const wheelAt = await page.evaluate(
      () => (window as unknown as { benchWheelAt?: number }).benchWheelAt ?? performance.now(),
    );
    const { painted, polls } = await quietAfter(wheelAt, lastPaint);
    threads.push(Math.max(0, (await mainThreadMs(cdp)) - before - polls * perPoll));
    walls.push(painted - wheelAt);
  }
  return { wall: median(walls), mainThread: median(threads) };
}

// ---- the app --------------------------------------------------------------------------------------------

const appPaint = (page: Page) => () =>
  page.evaluate((name) => performance.getEntriesByName(name, 'mark').at(-1)?.startTime, GRAPH_PAINTED_MARK);

async function openApp(context: BrowserContext, appUrl: string, location: string): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app_locale', 'en'));
  await page.goto(new URL(`#${location}`, appUrl).href);
  return page;
}

async function signIn(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await openApp(context, appUrl, '/auth/login');
  await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_ACCOUNT.email);
  await page
    .getByLabel('Password', { exact: true })
    .and(page.locator('input'))
    .filter({ visible: true })
    .fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.waitForURL(/#\/scan$/);
  await page.close();
}

const graphViewer = (page: Page) => page.getByRole('img', { name: /^Investigation graph/ });

/** The viewer's box on the page and the view it shows, read from the transform of the picture in it. */
async function shownView(page: Page): Promise<{ viewer: Box; view: View }> {
  const viewer = graphViewer(page);
  const box = (await viewer.boundingBox())!;
  const view = await viewer.evaluate((element) => {
    const moved = Array.from(element.querySelectorAll<HTMLElement>('*')).find((child) =>
      child.style.transform.startsWith('translate('),
    );
    const numbers = (moved?.style.transform.match(/-?[\d.]+(e-?\d+)?/g) ?? []).map(Number);
    return { x: numbers[0] ?? 0, y: numbers[1] ?? 0, k: numbers[2] ?? 1 };
  });
  return { viewer: box, view };
}

/** A viewer point inside the middle half of the viewer, as far as can be from every node's centre. */
function clearPoint(graph: BuiltGraph, viewer: Box, view: View): Point {
  let best = { x: viewer.x + viewer.width / 2, y: viewer.y + viewer.height / 2 };
  let bestDistance = -1;
  for (let i = 1; i < 12; i++) {
    for (let j = 1; j < 12; j++) {
      const x = viewer.width * (0.25 + (0.5 * i) / 12);
      const y = viewer.height * (0.25 + (0.5 * j) / 12);
      let nearest = Infinity;
      for (const node of graph.nodes) {
        const dx = view.x + view.k * node.position.x - x;
        const dy = view.y + view.k * node.position.y - y;
        nearest = Math.min(nearest, dx * dx + dy * dy);
      }
      if (nearest > bestDistance) {
        bestDistance = nearest;
        best = { x: viewer.x + x, y: viewer.y + y };
      }
    }
  }
  return best;
}

/** Opens the detail screen from the investigations tab and measures its first draw, pan and zoom. */
async function measureApp(
  context: BrowserContext,
  appUrl: string,
  id: number,
  graph: BuiltGraph,
): Promise<{ figures: Figures; scene: Omit<Scene, 'graph' | 'currency' | 'id'> }> {
  const page = await openApp(context, appUrl, '/investigation');
  await page.getByText(/^\d+ inv\.$/).waitFor();
  await sleep(500);
  const cdp = await throttled(page);
  const lastPaint = appPaint(page);
  const perPoll = await pollCost(cdp, lastPaint);
  const before = await mainThreadMs(cdp);
  const opened = await page.evaluate((location) => {
    const at = performance.now();
    window.location.hash = location;
    return at;
  }, `#/investigation/detail/${id}`);
  // Only the paint mark is watched while the screen opens: a locator's wait would run Playwright's role
  // queries over the page on every frame, on the page's own slowed thread, and count against the app.
  const drawn = await quietAfter(opened, lastPaint);
  const firstDrawMainThread = (await mainThreadMs(cdp)) - before - drawn.polls * perPoll;
  await graphViewer(page).waitFor({ timeout: 120_000 });
  const { viewer, view } = await shownView(page);
  const pointer = clearPoint(graph, viewer, view);
  const zoom = await zoomRepaint(page, cdp, pointer, lastPaint, perPoll);
  const pan = await panStep(page, cdp, pointer, lastPaint, perPoll);
  await page.close();
  return {
    figures: {
      panStep: pan,
      zoomRepaint: zoom.wall,
      zoomMainThread: zoom.mainThread,
      firstDraw: drawn.painted - opened,
      firstDrawMainThread,
    },
    scene: { viewer, view, pointer },
  };
}

/** The senders ↔ receivers switch at the investigated address of the 2,001-node graph, in ms. */
async function measureTabSwitch(context: BrowserContext, appUrl: string, id: number): Promise<number> {
  const page = await openApp(context, appUrl, `/investigation/detail/${id}`);
  const tabs = [
    page.getByRole('tab', { name: /^Senders \(1000\)$/ }),
    page.getByRole('tab', { name: /^Receivers \(1000\)$/ }),
  ];
  await tabs[1]!.waitFor({ timeout: 120_000 });
  await sleep(1000);
  const centres = await Promise.all(
    tabs.map(async (tab) => {
      const box = (await tab.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  const cdp = await throttled(page);
  const times: number[] = [];
  for (let i = 0; i < TAB_SWITCHES; i++) {
    const target = centres[(i + 1) % 2]!;
    await page.evaluate(() => {
      const w = window as unknown as { benchSwitch?: Promise<number> };
      w.benchSwitch = new Promise<number>((resolve) => {
        addEventListener(
          'click',
          (event) => {
            const clicked = event.timeStamp;
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - clicked);
              channel.port2.postMessage(null);
            });
          },
          { capture: true, once: true },
        );
      });
    });
    await mouse(cdp, 'mouseMoved', target);
    await mouse(cdp, 'mousePressed', target);
    await mouse(cdp, 'mouseReleased', target);
    times.push(
      await page.evaluate(() => (window as unknown as { benchSwitch: Promise<number> }).benchSwitch),
    );
    await sleep(400);
  }
  await page.close();
  return median(times);
}

// ---- Cytoscape.js ---------------------------------------------------------------------------------------

const BENCH_DIR = fileURLToPath(new URL('.', import.meta.url));
const CYTOSCAPE_MODULE = fileURLToPath(
  new URL('../node_modules/cytoscape/dist/cytoscape.esm.min.mjs', import.meta.url),
);
const REFERENCE_ORIGIN = 'http://cytoscape.bench';

interface ElementData {
  readonly group: 'nodes' | 'edges';
  readonly data: Record<string, string | number>;
  readonly position?: Point;
  readonly pannable?: boolean;
  readonly grabbable?: boolean;
}

/** The app's nodes and drawn edges as Cytoscape.js elements, with the app's captions, sizes and colours. */
function referenceElements(graph: BuiltGraph, currency: string): ElementData[] {
  const index = new Map<string, number>();
  graph.nodes.forEach((node, i) => {
    if (!index.has(node.id)) index.set(node.id, i);
  });
  const nodes: ElementData[] = graph.nodes.map((node, i) => ({
    group: 'nodes',
    data: {
      id: `v${i}`,
      caption: nodeCaption(node),
      size: 2 * nodeRadius(node.type),
      color: argbToCss(NodeTypeColors[node.type]),
    },
    position: node.position,
    // Dragging anywhere pans, as in the app.
    pannable: true,
    grabbable: false,
  }));
  const edges: ElementData[] = [];
  graph.edges.forEach((edge, i) => {
    const from = index.get(edge.from);
    const to = index.get(edge.to);
    if (from === undefined || to === undefined) return;
    edges.push({
      group: 'edges',
      data: {
        id: `e${i}`,
        source: `v${from}`,
        target: `v${to}`,
        label: edge.amount > 0 ? investigationAmount(edge.amount, currency) : '',
      },
    });
  });
  return [...nodes, ...edges];
}

const FONT_SIZE = 9 * TEXT_SCALE;

/** The app's light-theme look in Cytoscape.js terms; text below readable size is left out, as the app does. */
const REFERENCE_STYLE = [
  {
    selector: 'node',
    style: {
      width: 'data(size)',
      height: 'data(size)',
      'background-color': 'data(color)',
      'background-opacity': 0.15,
      'border-width': 2,
      'border-color': 'data(color)',
      label: 'data(caption)',
      'font-size': FONT_SIZE,
      'font-weight': 500,
      color: 'rgba(0, 0, 0, 0.87)',
      'text-valign': 'bottom',
      'text-margin-y': 3,
      'min-zoomed-font-size': MIN_READABLE_TEXT_PX,
    },
  },
  {
    selector: 'edge',
    style: {
      width: 1.5,
      'curve-style': 'straight',
      'line-color': '#000000',
      'line-opacity': 0.26,
      'target-arrow-shape': 'triangle',
      'target-arrow-color': '#000000',
      'arrow-scale': 0.8,
      label: 'data(label)',
      'font-size': FONT_SIZE,
      color: 'rgba(0, 0, 0, 0.54)',
      'text-background-color': '#ffffff',
      'text-background-opacity': 0.9,
      'text-background-shape': 'roundrectangle',
      'text-background-padding': 1,
      'min-zoomed-font-size': MIN_READABLE_TEXT_PX,
    },
  },
];

async function openReference(context: BrowserContext, viewer: Box): Promise<Page> {
  const page = await context.newPage();
  await page.route(`${REFERENCE_ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/cytoscape.html') {
      return route.fulfill({
        body: await readFile(`${BENCH_DIR}/cytoscape.html`),
        contentType: 'text/html; charset=utf-8',
      });
    }
    if (path === '/cytoscape.esm.min.mjs') {
      return route.fulfill({ body: await readFile(CYTOSCAPE_MODULE), contentType: 'text/javascript' });
    }
    return route.fulfill({ status: 404, body: '' });
  });
  await page.goto(`${REFERENCE_ORIGIN}/cytoscape.html`);
  await page.waitForFunction(() => (window as unknown as { cytoscapeReady?: boolean }).cytoscapeReady);
  await page.evaluate((box) => {
    const element = document.getElementById('graph')!;
    Object.assign(element.style, {
      left: `${box.x}px`,
      top: `${box.y}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
    });
  }, viewer);
  return page;
}

const referencePaint = (page: Page) => () =>
  page.evaluate(() => (window as unknown as { benchRenders: number[] }).benchRenders.at(-1));

async function measureReference(context: BrowserContext, scene: Scene): Promise<Figures> {
  const page = await openReference(context, scene.viewer);
  const elements = referenceElements(scene.graph, scene.currency);
  const cdp = await throttled(page);
  const lastPaint = referencePaint(page);
  await page.evaluate(() => ((window as unknown as { benchRenders: number[] }).benchRenders = []));
  const perPoll = await pollCost(cdp, lastPaint);
  const before = await mainThreadMs(cdp);
  const opened = await page.evaluate(
    ({ elements, style, view }) => {
      type Cytoscape = (options: unknown) => { on: (event: string, listener: () => void) => void };
      const w = window as unknown as { cytoscape: Cytoscape; benchRenders: number[] };
      w.benchRenders = [];
      const at = performance.now();
      const cy = w.cytoscape({
        container: document.getElementById('graph'),
        elements,
        style,
        layout: { name: 'preset' },
        zoom: view.k,
        pan: { x: view.x, y: view.y },
        minZoom: 0.3,
        maxZoom: 3,
        boxSelectionEnabled: false,
      });
      cy.on('render', () => w.benchRenders.push(performance.now()));
      return at;
    },
    { elements, style: REFERENCE_STYLE, view: scene.view },
  );
  const drawn = await quietAfter(opened, lastPaint);
  const firstDrawMainThread = (await mainThreadMs(cdp)) - before - drawn.polls * perPoll;
  const zoom = await zoomRepaint(page, cdp, scene.pointer, lastPaint, perPoll);
  const pan = await panStep(page, cdp, scene.pointer, lastPaint, perPoll);
  await page.close();
  return {
    panStep: pan,
    zoomRepaint: zoom.wall,
    zoomMainThread: zoom.mainThread,
    firstDraw: drawn.painted - opened,
    firstDrawMainThread,
  };
}

// ---- rows -----------------------------------------------------------------------------------------------

const thousands = (n: number) => n.toLocaleString('en-US');

function rowsOf(graphCase: GraphCase, app: readonly Figures[], reference: readonly Figures[]): BenchRow[] {
  const form = FORM === 'rings' ? ' (ring form)' : '';
  const name = `Investigation graph${form}, ${thousands(graphCase.nodes)} nodes`;
  const of = (figures: readonly Figures[], key: keyof Figures) => median(figures.map((f) => f[key]));
  const row = (measure: string, key: keyof Figures, goal: string): BenchRow => ({
    measure: `${name}: ${measure}`,
    app: of(app, key),
    reference: reference.length > 0 ? of(reference, key) : undefined,
    referenceName: reference.length > 0 ? REFERENCE : 'reference skipped',
    goal,
    unit: 'ms',
  });
  const fifth = 'main thread ≤ ⅕ of the reference';
  return [
    row('pan step (main thread per pointer step)', 'panStep', `≤ ${graphCase.panGoal} ms; ${fifth}`),
    row('zoom repaint (wheel step to complete picture)', 'zoomRepaint', `≤ ${graphCase.zoomGoal} ms`),
    row('zoom repaint, main-thread time', 'zoomMainThread', fifth),
    row('first draw (opening to complete picture)', 'firstDraw', `≤ ${graphCase.firstDrawGoal} ms`),
    row('first draw, main-thread time', 'firstDrawMainThread', fifth),
  ];
}

/** The graph rows of the benchmark; see the top of this file for what each figure is. */
export const graphRows: BenchPart = async (context) => {
  const browserContext = await context.browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    await signIn(browserContext, context.appUrl);
    const rows: BenchRow[] = [];
    let tabSwitchId: number | undefined;
    for (const graphCase of CASES) {
      if (TAB_SWITCH_ONLY) {
        if (graphCase.nodes === 2001 && FORM === 'columns')
          tabSwitchId = (await readyInvestigation(context, graphCase.target)).id;
        continue;
      }
      const { id, graph } = await readyInvestigation(context, graphCase.target);
      if (graphCase.nodes === 2001 && FORM === 'columns') tabSwitchId = id;
      const app: Figures[] = [];
      const reference: Figures[] = [];
      for (let run = 0; run < context.runs; run++) {
        const measured = await measureApp(browserContext, context.appUrl, id, graph);
        app.push(measured.figures);
        if (!SKIP_REFERENCE)
          reference.push(
            await measureReference(browserContext, { id, graph, currency: 'eth', ...measured.scene }),
          );
      }
      rows.push(...rowsOf(graphCase, app, reference));
    }
    if (tabSwitchId !== undefined) {
      const switches: number[] = [];
      for (let run = 0; run < context.runs; run++) {
        switches.push(await measureTabSwitch(browserContext, context.appUrl, tabSwitchId));
      }
      rows.push({
        measure: 'Senders ↔ receivers tab switch, 1,000 rows (click to painted frame)',
        app: median(switches),
        referenceName: 'no reference',
        goal: '≤ 50 ms',
        unit: 'ms',
      });
    }
    return rows;
  } finally {
    await browserContext.close();
  }
};
