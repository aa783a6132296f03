/**
 * @jest-environment jsdom
 */
import { focusScreenTitle } from '../../src/platform/history.web';

// The frames are run by hand, so a test decides what the user does before the title is drawn.
let frames: FrameRequestCallback[] = [];
const runFrame = () => {
  const due = frames;
  frames = [];
  due.forEach((callback) => callback(performance.now()));
};

beforeAll(() => {
  // jsdom lays nothing out; as in a browser, an element hidden with its screen has no offset parent.
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.closest('[hidden]') ? null : this.parentElement;
    },
  });
});

beforeEach(() => {
  frames = [];
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  document.body.innerHTML = '<div id="before"><button>계속</button></div>';
  document.querySelector('button')?.focus();
});

/** The move: the screen moved from is hidden, and the new one's code has not come yet. */
function moveToLateScreen() {
  document.getElementById('before')?.setAttribute('hidden', '');
  (document.activeElement as HTMLElement).blur();
  focusScreenTitle();
  runFrame();
}

/** The new screen's code has come: its title and a field are drawn. */
function drawScreen() {
  document.body.insertAdjacentHTML(
    'beforeend',
    '<div><div role="heading">제목</div><input aria-label="비밀번호"></div>',
  );
}

const focusedName = () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent;

describe('the focus after a move to a screen drawn late', () => {
  it.each([
    ['the title, when nothing took the focus meanwhile', () => undefined, '제목'],
    [
      'the field the user moved to before the title was seen',
      () => document.querySelector('input')?.focus(),
      '비밀번호',
    ],
  ])('goes to %s', (_case, meanwhile, expected) => {
    moveToLateScreen();
    drawScreen();
    meanwhile();
    runFrame();
    expect(focusedName()).toBe(expected);
  });
});
