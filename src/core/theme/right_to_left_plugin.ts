/**
 * The style plugin that mirrors CSS for right to left, as stylis-plugin-rtl does, but only where a rule has
 * something to mirror. That plugin serialises every rule, runs the whole mirroring over the text and parses
 * it again; most rules (a colour, a display, a gap) come out unchanged, and at start-up that work was a large
 * part of the first render on a slow phone. Here each declaration is asked once whether the plugin would
 * change it (the answer is kept: the same declarations recur across components); a rule with none such, and
 * nothing in its selector that could be mirrored, is left as it is, and any other goes through the plugin.
 */
import { compile, DECLARATION, KEYFRAMES, MEDIA, RULESET, serialize, stringify, SUPPORTS, type Element, type Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

/** Text that mirroring reads at all; a declaration without any of it never changes. */
const MIRRORABLE = /left|right|ltr|rtl|resize|margin|padding|border|-color|background|shadow|translate|`/i;
/** Selector text that mirroring reads: sides and directions. */
const MIRRORABLE_SELECTOR = /left|right|ltr|rtl|resize|`|\/\*/i;

const changes = new Map<string, boolean>();

function mirroredAlone(declaration: string): string {
  const [rule] = compile(`a{${declaration}}`);
  if (!rule) return '';
  rtlPlugin(rule, 0, [rule], stringify);
  return serialize(rule.children as Element[], stringify);
}

function declarationChanges(declaration: string): boolean {
  if (!MIRRORABLE.test(declaration)) return false;
  let changed = changes.get(declaration);
  if (changed === undefined) {
    changed = mirroredAlone(declaration) !== declaration;
    changes.set(declaration, changed);
  }
  return changed;
}

/** Whether the plugin would leave the rule exactly as it is. */
function unchanged(rule: Element): boolean {
  const selectors = rule.props;
  if (MIRRORABLE_SELECTOR.test(Array.isArray(selectors) ? selectors.join(',') : selectors)) return false;
  if (!Array.isArray(rule.children)) return false;
  for (const child of rule.children) {
    // A comment may be a "@noflip"; anything but a declaration is left to the plugin.
    if (child.type !== DECLARATION || declarationChanges(child.value)) return false;
  }
  return true;
}

export const rightToLeftPlugin: Middleware = (element, index, children, callback) => {
  const ruleset = element.type === RULESET && (!element.parent || element.parent.type === MEDIA || element.parent.type === RULESET);
  if (ruleset && unchanged(element)) return;
  if (ruleset || element.type === KEYFRAMES || element.type === SUPPORTS) rtlPlugin(element, index, children, callback);
};
