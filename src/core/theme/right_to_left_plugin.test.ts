/*
 * Checks that the lighter mirroring plugin gives exactly the text stylis-plugin-rtl gives for the
 * same CSS. Each sample is compiled, passed through one of the two plugins and then the
 * serialiser, and the two strings are compared. The plugin keeps mirrored declarations in a
 * module-level map, so a later case may be answered from what an earlier one stored.
 */
import { describe, expect, test } from 'vitest';
import { compile, middleware, serialize, stringify, type Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { rightToLeftPlugin } from './right_to_left_plugin';

// As the style cache runs its plugins: each one over every element, then the serialiser.
const run = (plugin: Middleware, css: string) => serialize(compile(css), middleware([plugin, stringify]));

describe('rightToLeftPlugin', () => {
  // The rows reach both ways through the plugin. With `margin:1px 2px 3px 4px` three gaps send the
  // value to mirroring, giving `1px 4px 3px 2px`, while `padding:1px 2px 3px` has two and is
  // returned as it is. Parentheses count as one value, so the spaces in `rgba(0, 0, 0, 0.5)` add
  // no gaps. A side in the selector, a comment or keyframes hand the element to stylis-plugin-rtl
  // itself.
  test.each([
    ['nothing to mirror', '.a{color:red;display:flex;gap:4px;}'],
    ['sides in names and values', '.a{margin-left:4px;padding-right:2px;left:0;right:auto;float:left;text-align:right;}'],
    ['four-value shorthands', '.a{margin:1px 2px 3px 4px;padding:1px 2px 3px calc(4px + 1px);border-width:1px 2px 3px 4px;}'],
    ['two and three values stay', '.a{margin:1px 2px;padding:1px 2px 3px;}'],
    ['four colours', '.a{border-color:red green blue black;border-style:solid dotted none dashed;}'],
    ['one colour with spaces', '.a{background-color:rgba(0, 0, 0, 0.5);border:1px solid rgba(0, 0, 0, 0.12);}'],
    ['radii', '.a{border-radius:1px 2px 3px 4px;border-top-left-radius:4px;border-radius:4px;border-radius:1px 2px/3px;}'],
    ['shadows', '.a{box-shadow:2px 0 1px red;box-shadow:0px 2px 1px -1px rgba(0,0,0,0.2);text-shadow:1px 1px red;}'],
    ['translation', '.a{transform:translate(14px, 16px) scale(1);transform:translateX(-50%);}'],
    ['background positions', '.a{background-position:10% 50%;background:url(a.png) 20% 0 no-repeat;background-position-x:30%;}'],
    ['cursors and direction', '.a{cursor:e-resize;cursor:nw-resize;direction:ltr;}'],
    ['sides in a selector', '.left{color:red;}.a:dir(rtl){color:blue;}'],
    ['nested rules and media', '.a{color:red;&:hover{left:0;}.b &{color:blue;}@media (min-width:600px){padding:1px 2px 3px 4px;color:red;}}'],
    ['keyframes', '@keyframes k{from{transform:translateX(10px);}to{left:0;}}'],
    ['a rule kept as it is', '.a{/* @noflip */left:0;right:1px;}'],
    ['urls', '.a{background-image:url(/img/arrow-left.png);}'],
    ['one side, logical sides and values that only name a shorthand', '.a{padding-top:10px;margin-bottom:4px 2px 1px 0;padding-inline-start:16px;margin-inline:1px 2px;transition:border-color 200ms linear,padding-top 250ms;border-bottom-color:red;background-color:red;}'],
    ['longer names', '.a{scroll-margin:1px 2px 3px 4px;--gap-padding:1px 2px 3px 4px;outline-color:red green blue black;}'],
    ['shadow offsets', '.a{box-shadow:inset 3px 0 red;box-shadow:none;box-shadow:0 0 0 1px red, 2px 2px red;box-shadow:-0.5px 1px red;}'],
    ['values with a colon', '.a{background:url(data:image/png;base64,AAA=) 10% 0;}'],
    ['the style cache\'s own class names', '.mui-rtl-x6mmeu{margin-left:4px;color:red;}.mui-rtl-1left9:hover{padding:1px 2px 3px 4px;}.mui-rtl-ab .mui-rtl-rtl0{left:0;}'],
    ['a side next to the cache\'s class name', '.mui-rtl-ab.left{color:red;}.mui-rtl-ab-right{left:0;}'],
  ])('%s: the same CSS as stylis-plugin-rtl', (_, css) => {
    // Each run compiles the CSS anew, because mirroring writes its results into the element tree.
    expect(run(rightToLeftPlugin, css)).toBe(run(rtlPlugin, css));
  });

  test('a rule that needs it is still mirrored after an unchanged rule with the same declarations', () => {
    run(rightToLeftPlugin, '.a{color:red;}');
    // The expected text is written out here: `color:red;` passes through unchanged, and only
    // `left:0;` is replaced.
    expect(run(rightToLeftPlugin, '.b{color:red;left:0;}')).toBe('.b{color:red;right:0;}');
  });
});
