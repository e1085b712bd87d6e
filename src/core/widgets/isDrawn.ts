/** Whether the element is drawn: a page below the top of the navigation stack, or a hidden tab, is not. */
export function isDrawn(el: Element): boolean {
  if (typeof el.checkVisibility === 'function') return el.checkVisibility();
  return el.closest('[hidden]') === null;
}
