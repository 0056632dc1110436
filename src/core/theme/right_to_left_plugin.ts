/**
 * The style plugin that mirrors CSS for right to left with the same result as stylis-plugin-rtl, for less.
 * That plugin serialises every rule, runs the whole mirroring over its text and parses it again, though most
 * rules (a colour, a display, a gap) come out unchanged; at start-up that was a large part of the first
 * render on a slow phone. Here a rule is mirrored one declaration at a time, each declaration only when it
 * could change and only once (the same declarations recur across components); a rule where that might not
 * give the plugin's result goes through the plugin.
 */
import { compile, DECLARATION, KEYFRAMES, MEDIA, RULESET, serialize, stringify, SUPPORTS, type Element, type Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

/** Words that mirroring turns round wherever they stand. */
const SIDES = /left|right|ltr|rtl|resize|translate|text-shadow|`/i;
const NUMBER = /^\s*(?:inset\s*)?(-?(?:[0-9]*\.[0-9]+|[0-9]+)|inherit|auto)/i;
/** Selector text that mirroring reads: sides and directions. */
const SELECTOR_SIDES = /left|right|ltr|rtl|resize|`|\/\*/i;

/**
 * The key of the style cache this plugin serves. Its class names (the key, "-" and a hash) are left as they
 * are by mirroring, though the key itself reads "rtl" and a hash may spell "left".
 */
export const RIGHT_TO_LEFT_CACHE_KEY = 'mui-rtl';
const OWN_CLASS_NAME = new RegExp(`\\.${RIGHT_TO_LEFT_CACHE_KEY}-[0-9a-z]+(?![-_0-9a-z])`, 'gi');

const mirroredDeclarations = new Map<string, string>();

function mirroredAlone(declaration: string): string {
  const [rule] = compile(`a{${declaration}}`);
  if (!rule) return '';
  rtlPlugin(rule, 0, [rule], stringify);
  return serialize(rule.children as Element[], stringify);
}

/**
 * Whether mirroring could change the declaration at all; false only where it surely would not: besides the
 * sides, it swaps the 2nd and 4th of four margins, paddings, border widths or colours, the corners of a radius
 * of two or more values, a background's percentages and a shadow's non-zero first offset. Most of the app's
 * own rules (written with logical sides or none) are thereby left alone without being parsed again.
 */
function mayChange(declaration: string): boolean {
  if (SIDES.test(declaration)) return true;
  const colon = declaration.indexOf(':');
  const name = declaration.slice(0, colon).toLowerCase();
  const value = declaration.slice(colon + 1);
  // A second colon could start a pattern inside the value; let mirroring itself decide.
  if (colon < 0 || value.includes(':')) return true;
  const gaps = value.replace(/\([^()]*\)/g, '()').trim().split(/\s+/).length - 1;
  if (/(?:margin|padding|border-width|-color|border-style)$/.test(name)) return gaps >= 3;
  if (name.endsWith('border-radius')) return gaps >= 1 || value.includes('/');
  if (name.includes('background')) return value.includes('%');
  if (name.endsWith('box-shadow')) {
    const first = NUMBER.exec(value)?.[1];
    return first !== undefined && parseFloat(first) !== 0;
  }
  // Mirroring reads those shorthands only by their own names followed by a colon, so the longhands of one
  // side (padding-top), the logical ones (padding-inline-start) and values that merely name them (a
  // transition of border-color) come out as they went in.
  return false;
}

/** The declaration as the plugin would mirror it (kept: the same declarations recur across components). */
function mirrored(declaration: string): string {
  if (!mayChange(declaration)) return declaration;
  let out = mirroredDeclarations.get(declaration);
  if (out === undefined) {
    out = mirroredAlone(declaration);
    mirroredDeclarations.set(declaration, out);
  }
  return out;
}

/**
 * Mirrors the rule one declaration at a time, as the plugin would mirror the whole rule; false, with the rule
 * untouched, where that might differ: a selector with sides in it, a comment (it may be a "@noflip"), a
 * backtick (the plugin escapes only the rule's first one) or a declaration that would vanish.
 */
function mirrorDeclarations(rule: Element): boolean {
  const selectors = rule.props;
  const selectorText = Array.isArray(selectors) ? selectors.join(',') : selectors;
  if (SELECTOR_SIDES.test(selectorText.replace(OWN_CLASS_NAME, ''))) return false;
  if (!Array.isArray(rule.children)) return false;
  const out: string[] = [];
  for (const child of rule.children) {
    if (child.type !== DECLARATION || child.value.includes('`')) return false;
    const m = mirrored(child.value);
    if (m === '') return false;
    out.push(m);
  }
  rule.children.forEach((child, i) => {
    if (out[i] !== child.value) child.return = out[i]!;
  });
  return true;
}

export const rightToLeftPlugin: Middleware = (element, index, children, callback) => {
  const ruleset = element.type === RULESET && (!element.parent || element.parent.type === MEDIA || element.parent.type === RULESET);
  if (ruleset && mirrorDeclarations(element)) return;
  if (ruleset || element.type === KEYFRAMES || element.type === SUPPORTS) rtlPlugin(element, index, children, callback);
};
