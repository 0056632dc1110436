/** The rulings guide: a few short issues of fiqh with their sources, filtered by category. */

export interface FiqhIssue {
  /**
   * Compared by strict equality, so it must match an entry of FIQH_CATEGORIES letter for letter.
   * An issue with any other spelling would appear only under ALL_CATEGORIES.
   */
  readonly category: string;
  readonly title: string;
  readonly body: string;
  /**
   * Written without parentheses, since issueCopyText adds them.
   */
  readonly source: string;
}

/**
 * The order here is the order in which issues are returned, for one category as for all. A
 * category may hold several issues: "الصلاة" has two of the five.
 */
export const FIQH_ISSUES: readonly FiqhIssue[] = [
  { category: 'الطهارة والوضوء', title: 'شروط صحة الوضوء والمسح على الرأس والقدمين', body: 'يجب في الوضوء غسل الوجه واليدين من المرفقين إلى أطراف الأصابع، ثم مسح مقدم الرأس وظاهر القدمين ببلل الوضوء المتبقي في اليد، ويشترط طهارة الماء وإباحته وعدم وجود حاجب يمنع وصول الماء للبشرة.', source: 'منهاج الصالحين — كتاب الطهارة' },
  { category: 'الصلاة', title: 'وقت صلاة المغرب والعشاء وسجدات التلاوة الواجبة', body: 'يدخل وقت صلاة المغرب بذهاب الحمرة المشرقية عن قمة الرأس بعد غروب قرص الشمس، ويمتد وقت العشاءين للمختار إلى منتصف الليل الشرعي. وتجب سجدة التلاوة فوراً عند قراءة أو استماع آيات العزائم الأربع (السجدة: 15، فصلت: 38، النجم: 62، العلق: 19).', source: 'منهاج الصالحين — كتاب الصلاة' },
  { category: 'الصلاة', title: 'ما يصح السجود عليه في الصلاة', body: 'يجب أن يكون السجود على الأرض أو ما ينبت منها من غير المأكول والملبوس، وأفضلها التربة الحسينية المشرفة استذكاراً للتضحية والخشوع لله تعالى.', source: 'المسائل المنتخبة — أحكام السجود' },
  { category: 'الصوم', title: 'المفطرات وشروط صحة صوم شهر رمضان', body: 'يمسك الصائم من طلوع الفجر الصادق إلى دخول وقت المغرب الشرعي عن المفطرات المعلومة (الأكل والشرب عمداً، تعمد البقاء على الجنابة، رمس الرأس في الماء على تفصيل في الرسائل العملية).', source: 'منهاج الصالحين — كتاب الصوم' },
  { category: 'الخمس والزكاة', title: 'كيفية تحديد رأس السنة الخمسية وأرباح المكاسب', body: 'يتحدد رأس السنة الخمسية بأول يوم يبدأ فيه المكلف بالكسب أو الوظيفة، فما زاد عن مؤونة سنته اللائقة بشأنه من نقود أو بضائع أو أرباح عند حلول رأس السنة يجب فيه الخمس (20%)، ويُقسم مناصفة بين سهم الإمام (ع) وسهم السادة الفقراء.', source: 'منهاج الصالحين — كتاب الخمس' },
];

/** The category that shows every issue. */
export const ALL_CATEGORIES = 'الكل';

/** The category pills, in their order. */
export const FIQH_CATEGORIES: readonly string[] = [ALL_CATEGORIES, 'الطهارة والوضوء', 'الصلاة', 'الصوم', 'الخمس والزكاة'];

/**
 * "الصلاة" gives two issues, ALL_CATEGORIES all five, and an unknown category an empty list rather
 * than an error. The full case returns the shared array itself, not a copy, so the readonly type
 * matters to callers.
 */
export function issuesIn(category: string): readonly FiqhIssue[] {
  return category === ALL_CATEGORIES ? FIQH_ISSUES : FIQH_ISSUES.filter((issue) => issue.category === category);
}

/** The title, an empty line, the body, then the source in parentheses. */
export function issueCopyText(issue: FiqhIssue): string {
  // The fields go in unchanged: title A, body B and source C give "A", an empty line, "B", then
  // "(C)" with no line break after it.
  return `${issue.title}\n\n${issue.body}\n(${issue.source})`;
}
