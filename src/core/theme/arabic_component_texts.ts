/**
 * MUI's Arabic texts for its own components (the labels of pagination, rating, autocomplete and the alert's
 * close button), as its "arSA" locale has them. That module builds an Intl number formatter as it loads, which
 * costs a slow phone a noticeable part of the start; here the formatter is built the first time a number is
 * shown.
 */
import type { Localization } from '@mui/material/locale';

let formatter: Intl.NumberFormat | null | undefined;

function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (formatter === undefined) {
    try {
      formatter = new Intl.NumberFormat('ar-SA');
    } catch {
      formatter = null;
    }
  }
  return formatter ? formatter.format(value) : String(value);
}

export const arabicComponentTexts: Localization = {
  components: {
    MuiBreadcrumbs: { defaultProps: { expandText: 'إظهار المسار' } },
    MuiTablePagination: {
      defaultProps: {
        getItemAriaLabel: (type) => {
          if (type === 'first') return 'الانتقال إلى الصفحة الأولى';
          if (type === 'last') return 'الانتقال إلى الصفحة الأخيرة';
          if (type === 'next') return 'الانتقال إلى الصفحة التالية';
          return 'الانتقال إلى الصفحة السابقة';
        },
        labelRowsPerPage: 'عدد الصفوف في الصفحة:',
        labelDisplayedRows: ({ from, to, count }) =>
          `${formatNumber(from)}–${formatNumber(to)} من ${count !== -1 ? formatNumber(count) : ` أكثر من${formatNumber(to)}`}`,
      },
    },
    MuiRating: {
      defaultProps: {
        getLabelText: (value) => `${value} ${value !== 1 ? 'نجوم' : 'نجمة'}`,
        emptyLabelText: 'فارغ',
      },
    },
    MuiAutocomplete: {
      defaultProps: {
        clearText: 'مسح',
        closeText: 'إغلاق',
        loadingText: 'جار التحميل…',
        noOptionsText: 'لا توجد خيارات',
        openText: 'فتح',
      },
    },
    MuiAlert: { defaultProps: { closeText: 'إغلاق' } },
    MuiPagination: {
      defaultProps: {
        'aria-label': 'التنقل عبر الصفحات',
        getItemAriaLabel: (type, page, selected) => {
          if (type === 'page') return `${selected ? '' : 'الانتقال إلى '} صفحة ${page}`;
          if (type === 'first') return 'الانتقال إلى الصفحة الأولى';
          if (type === 'last') return 'الانتقال الي الصفحة الأخيرة';
          if (type === 'next') return 'الانتقال إلى الصفحة التالية';
          return 'الانتقال إلى الصفحة السابقة';
        },
      },
    },
  },
};
