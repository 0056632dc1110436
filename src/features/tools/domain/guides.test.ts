/*
 * Pins the guide data by exact value: the issues each category returns and their order, the text
 * an issue is copied as, and the coordinates in each shrine's map link.
 */
import { expect, test } from 'vitest';
import { FIQH_CATEGORIES, FIQH_ISSUES, issueCopyText, issuesIn } from './fiqh_issues';
import { SHRINES } from './shrines';

test('"الكل" shows all five issues, prayer two, each other category one', () => {
  // The counts pair with the order of FIQH_CATEGORIES, whose first entry is the one that returns
  // all five.
  expect(FIQH_CATEGORIES.map((c) => issuesIn(c).length)).toEqual([5, 1, 2, 1, 1]);
  expect(issuesIn('الصلاة')).toEqual([FIQH_ISSUES[1], FIQH_ISSUES[2]]);
});

test('a copied issue is its title, an empty line, its body, and its source in parentheses', () => {
  expect(issueCopyText(FIQH_ISSUES[2]!).split('\n')).toEqual(['ما يصح السجود عليه في الصلاة', '', 'يجب أن يكون السجود على الأرض أو ما ينبت منها من غير المأكول والملبوس، وأفضلها التربة الحسينية المشرفة استذكاراً للتضحية والخشوع لله تعالى.', '(' + 'المسائل المنتخبة — أحكام السجود' + ')']);
});

test('each map link is a secure link to the root of the maps service with the coordinates as "q"', () => {
  const coordinates = SHRINES.map((s) => {
    const url = new URL(s.mapsUrl);
    // Comparing the keys as a list also rejects a second or repeated parameter.
    expect([url.protocol, url.pathname, [...url.searchParams.keys()]]).toEqual(['https:', '/', ['q']]);
    return url.searchParams.get('q');
  });
  expect(coordinates).toEqual(['32.6164,44.0324', '31.9957,44.3145', '33.3799,44.3378', '34.1986,43.8732']);
});
