// At a narrow width (320 CSS px, or 195 px: a phone at 200 % zoom) nothing that is shown may lie outside the
// viewport or be cut by its box: the texts, the fields' hints and the controls, on the screen on top; and no
// word or amount is broken across two lines.

/** Runs in the page: every shown text, hint and control that lies outside the viewport or is clipped. */
function findFaults({ hints }) {
  const CONTROLS =
    'button, a[href], input, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"]';
  const width = document.documentElement.clientWidth;
  const faults = [];
  const describe = (element) => {
    const text = (element.getAttribute('aria-label') || element.innerText || element.placeholder || '').trim();
    return `${element.tagName.toLowerCase()} "${text.slice(0, 40).replace(/\s+/g, ' ')}"`;
  };
  const shown = (element) => {
    if (element.closest('[aria-hidden="true"]')) return false;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    const box = element.getBoundingClientRect();
    return box.width > 1 && box.height > 1;
  };
  // A horizontal pager (the PDF's pages) keeps the pages beside the one shown out of sight on purpose.
  const inSideways = (element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const { overflowX } = getComputedStyle(node);
      if ((overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth > node.clientWidth + 1) return true;
    }
    return false;
  };
  const hasOwnText = (element) =>
    [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '');
  const candidates = new Set([...document.querySelectorAll(CONTROLS)]);
  for (const element of document.querySelectorAll('body *')) if (hasOwnText(element)) candidates.add(element);
  for (const element of candidates) {
    if (!shown(element) || inSideways(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.left < -1 || box.right > width + 1) faults.push(`${describe(element)} lies outside the screen`);
    else if (hasOwnText(element) && element.scrollWidth > element.clientWidth + 1)
      faults.push(`${describe(element)} is cut off (${element.scrollWidth} px in ${element.clientWidth} px)`);
  }
  // A line may break only between words: a break between two letters of a word (an amount split after a digit,
  // "지급총" and "액" on two lines) is a fault, except in an address, which may break anywhere. Before an opening
  // bracket and after a closing one or a slash is between words ("회사" and "(관리자)").
  const betweenWords = (before, after) => /\s/.test(before) || /[([{]/.test(after) || /[)\]}/]/.test(before);
  const measure = document.createElement('canvas').getContext('2d');
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    const text = node.textContent;
    if (!element || text.trim().length < 2 || !shown(element) || inSideways(element)) continue;
    if (getComputedStyle(element).overflowWrap === 'anywhere') continue;
    let lastTop = null;
    for (let index = 0; index < text.length; index += 1) {
      if (/\s/.test(text[index])) continue;
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      const box = range.getClientRects()[0];
      if (!box) continue;
      if (lastTop !== null && box.top > lastTop + 1 && !betweenWords(text[index - 1], text[index])) {
        const head = text.slice(0, index).split(/\s/).pop();
        const tail = text.slice(index).split(/\s/)[0];
        // A word wider than the screen's column (the narrowest side margins are 20) cannot but break.
        const style = getComputedStyle(element);
        measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        if (measure.measureText(head + tail).width <= width - 40)
          faults.push(`"${head}|${tail}" is broken inside a word`);
        break;
      }
      lastTop = box.top;
    }
  }
  if (hints) {
    for (const input of document.querySelectorAll('input[placeholder]')) {
      if (!shown(input) || input.value !== '') continue;
      const style = getComputedStyle(input);
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const needed = measure.measureText(input.placeholder).width;
      if (needed > room + 1)
        faults.push(`the hint "${input.placeholder}" is cut off (${Math.ceil(needed)} px in ${room} px)`);
    }
  }
  return faults;
}

/**
 * Fails when something shown is outside the viewport or cut off. At 320 px the fields' hints count too;
 * at 195 px a hint may be cut (an amount or an action may not).
 */
export async function assertReflows(page, label) {
  const width = page.viewportSize().width;
  const faults = await page.evaluate(findFaults, { hints: width >= 320 });
  if (faults.length > 0) throw new Error(`not reflowed at ${width} px, "${label}":\n${faults.join('\n')}`);
}

/**
 * Runs in the page: every control of the top layer (an open dialog, else the screen) that cannot be brought
 * whole into the window by scrolling, or that something else covers once it is there.
 */
function findUnreachable() {
  const CONTROLS =
    'button, a[href], input, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"]';
  const dialogs = document.querySelectorAll('[aria-modal="true"]');
  const layer = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
  const faults = [];
  // A script scrolls a box that hides its overflow as well; a user only one that scrolls.
  const scrolls = (box) => {
    const style = getComputedStyle(box === document.documentElement ? document.body : box);
    return /auto|scroll/.test(style.overflowY) || /auto|scroll/.test(style.overflowX);
  };
  const scrolledUnreachably = (element) => {
    for (let box = element.parentElement; box; box = box.parentElement)
      if ((box.scrollTop > 0 || box.scrollLeft > 0) && !scrolls(box)) return true;
    return false;
  };
  for (const element of layer.querySelectorAll(CONTROLS)) {
    if (element.closest('[aria-hidden="true"]')) continue;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    if (style.visibility === 'hidden' || box.width <= 1 || box.height <= 1) continue;
    // A backdrop over the whole window is not a control to reach.
    if (box.width >= innerWidth && box.height >= innerHeight) continue;
    element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const seen = element.getBoundingClientRect();
    const name = (element.getAttribute('aria-label') || element.innerText || '').trim().replace(/\s+/g, ' ');
    // What shows of it: a control taller than the window (a large choice card) shows a part, which a finger
    // can still press when it is as large as a minimum target (24 px) or the whole control.
    const part = {
      left: Math.max(seen.left, 0),
      top: Math.max(seen.top, 0),
      right: Math.min(seen.right, innerWidth),
      bottom: Math.min(seen.bottom, innerHeight),
    };
    const tooSmall = (shownSize, size) => shownSize < Math.min(size, 24) - 1;
    const outside = tooSmall(part.right - part.left, seen.width) || tooSmall(part.bottom - part.top, seen.height);
    if (outside || scrolledUnreachably(element)) {
      faults.push(`"${name}" cannot be scrolled into the window (${Math.round(seen.top)}–${Math.round(seen.bottom)})`);
      continue;
    }
    const top = document.elementFromPoint((part.left + part.right) / 2, (part.top + part.bottom) / 2);
    if (top && !element.contains(top)) faults.push(`"${name}" is covered`);
  }
  for (const area of document.querySelectorAll('*')) {
    area.scrollTop = 0;
    area.scrollLeft = 0;
  }
  return faults;
}

/** Fails when a control of the screen (or of its open dialog) lies out of reach: beyond the window and not scrolled to. */
export async function assertReachable(page, label) {
  const faults = await page.evaluate(findUnreachable);
  const { width, height } = page.viewportSize();
  if (faults.length > 0) throw new Error(`out of reach at ${width}×${height}, "${label}":\n${faults.join('\n')}`);
}
