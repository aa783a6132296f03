// Moving through a screen by the keyboard alone, as a user without a pointer does.

/** What the focused element is: its role (or tag) and the name it is read by. */
export function focusedControl(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { role: 'body', name: '' };
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = (element.getAttribute('aria-label') ?? element.innerText ?? element.placeholder ?? '').trim();
    // A switch is the browser's own check box, whose state is a property rather than an attribute.
    const checked =
      element.getAttribute('aria-checked') ?? (element.type === 'checkbox' ? String(element.checked) : null);
    return { role, name: name.replace(/\s+/g, ' '), checked };
  });
}

/**
 * Presses Tab until the focus is on a control of `role` whose name is `name` (a text or a pattern), and
 * fails when it does not come within `limit` presses.
 */
export async function tabTo(page, role, name, { limit = 30, key = 'Tab' } = {}) {
  const seen = [];
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press(key);
    const focused = await focusedControl(page);
    const named = typeof name === 'string' ? focused.name === name : name.test(focused.name);
    if (focused.role === role && named) return focused;
    seen.push(`${focused.role} "${focused.name.slice(0, 30)}"`);
  }
  throw new Error(`no ${role} "${name}" within ${limit} presses of ${key}; the focus went to:\n${seen.join('\n')}`);
}

/** Waits until the focus is on a control of `role` named `name`. */
export async function focusSettlesOn(page, role, name, timeout = 5000) {
  const until = Date.now() + timeout;
  let focused;
  while (Date.now() < until) {
    focused = await focusedControl(page);
    const named = typeof name === 'string' ? focused.name === name : name.test(focused.name);
    if (focused.role === role && named) return focused;
    await page.waitForTimeout(50);
  }
  throw new Error(`the focus is on ${focused?.role} "${focused?.name}", not on ${role} "${name}"`);
}

/** Whether the focused element is drawn with a focus ring. */
export function focusRingShown(page) {
  return page.evaluate(() => getComputedStyle(document.activeElement).outlineStyle !== 'none');
}
