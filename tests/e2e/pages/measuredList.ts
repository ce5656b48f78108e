/**
 * A page with one conversation-like list of measured rows over a real store, served by the dev server for
 * the browser tests of the list. Query: `rows` held at start, `total` the store's total. The test plays
 * the store's pages through `window.__list`.
 */
import { render } from 'lit';
import { Store } from '../../../src/core/Store';
import { createUi } from '../../../src/ui/Ui';
import { Components, loadIonicComponent } from '../../../src/ui/dom/components';
import type { RenderContext } from '../../../src/ui/dom/context';
import { IconRegistry } from '../../../src/ui/dom/icons';
import { renderList } from '../../../src/ui/dom/list';
import '../../../src/ui/dom/ui.css';

interface Message {
  id: number;
  text: string;
  picture: boolean;
}

const PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><rect width="100" height="100" fill="#48c"/></svg>',
  );
const WORDS = 'the patient was seen this morning and the results are back from the lab as expected'.split(
  ' ',
);

/** Message `id`: a line, a long text of many lines, or a picture, in a fixed pattern. */
const mod = (a: number, n: number) => ((a % n) + n) % n;

function message(id: number): Message {
  const kind = mod(id, 7);
  const words = kind === 1 || kind === 4 ? 12 + mod(id, 5) * 9 : 3;
  const text = Array.from({ length: words }, (_, i) => WORDS[mod(i + id * 3, WORDS.length)]).join(' ');
  return { id, text, picture: kind === 3 };
}

const params = new URLSearchParams(location.search);
const held = Number(params.get('rows') ?? '40');
const total = Number(params.get('total') ?? '1000');

// Ids count down into the past: the newest held message is 0, older pages take ever lower ids.
let oldest = -held + 1;
let newest = 0;
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => message(from + i));

const store = new Store<Message>({ storeId: 'messages', data: range(oldest, newest) });
store.totalCount = total;

const ui = createUi();
ui.createNavigationView(
  {},
  {
    itemId: 'conversation',
    title: 'Conversation',
    children: [
      {
        kind: 'list',
        itemId: 'messages',
        store,
        virtual: true,
        paging: 'top',
        itemTpl: (m: Message) => ({
          title: `m${m.id}`,
          subtitle: m.text,
          html: m.picture ? `<img src="${PICTURE}" width="100" height="100" alt="">` : undefined,
        }),
      },
    ],
  },
);
const list = ui.find('messages', 'list');
if (!list) throw new Error('the list is missing');

const root = document.getElementById('root') as HTMLElement;
let scheduled = false;
function draw(): void {
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(() => {
    scheduled = false;
    render(renderList(list as NonNullable<typeof list>, ctx), root);
  });
}
const ctx: RenderContext = {
  components: new Components(loadIonicComponent, draw),
  icons: new IconRegistry('ios'),
};
store.on('change', draw);

let asked = 0;
list.on('loadmore', () => {
  asked++;
  // A page is on its way until the test gives or fails it.
  store.isLoading = true;
  draw();
});

const api = {
  asked: () => asked,
  /** The next older page of `n` messages arrives, put above the rows held. */
  give(n: number): void {
    const page = range(oldest - n, oldest - 1);
    oldest -= n;
    store.isLoading = false;
    store.insert(0, ...page);
  },
  /** The page on its way fails: nothing arrives. */
  fail(): void {
    store.isLoading = false;
    store.update();
  },
  /** New messages at the end. */
  append(n: number): void {
    const added = range(newest + 1, newest + n);
    newest += n;
    store.totalCount += n;
    store.add(...added);
  },
  /** The store holds other messages and, in the same task, the controller asks for the end. */
  reload(n: number, holdsAll: boolean): void {
    newest = 0;
    oldest = -n + 1;
    store.totalCount = holdsAll ? n : total;
    store.setData(range(oldest, newest));
    list.scrollTo('end');
  },
  scrollTo(target: 'top' | 'end'): void {
    list.scrollTo(target);
  },
};
Object.assign(window, { __list: api });
draw();
