// What the page's style rules say of an element in web tests: react-native-web puts a
// StyleSheet's styles into rules of one class each, not on the element.

/** The declarations of the page's single-class rules that apply to the element. */
export function rulesOf(element: Element): string {
  return Array.from(document.styleSheets)
    .flatMap((sheet) => Array.from(sheet.cssRules))
    .filter(
      (rule): rule is CSSStyleRule => rule instanceof CSSStyleRule && /^\.[\w-]+$/.test(rule.selectorText),
    )
    .filter((rule) => element.classList.contains(rule.selectorText.slice(1)))
    .map((rule) => rule.style.cssText)
    .join(' ');
}
