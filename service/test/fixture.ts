// A small content folder in the sample content's own format. Identifiers are numbers, some values are
// digits in text, some fields are missing: the forms the app must read.
//
// Tree: 1 > 11 > {111, 112}, and 2 (a leaf at the top).
// 111 holds 25 questions (100..124), 112 holds 200 and 201, 2 holds 300.

const subjects = [
  {
    data: { ID: 1, title: 'العمل', image: '/content/img/s1.svg', color: '#1f6f8b' },
    children: [
      {
        data: { ID: 11, title: 'عقد العمل', image: '/content/img/s11.svg', color: '#24708f' },
        children: [
          { data: { ID: 111, title: 'حقوق الأجير', color: '#1b5e75' }, children: [] },
          { data: { ID: 112, title: 'إنهاء العقد', color: '#2a7fa0' }, children: [] },
        ],
      },
    ],
  },
  { data: { ID: 2, title: 'الإيجارات', image: '/content/img/s2.svg', color: '#6b8e23' }, children: [] },
];

/**
 * Returns the subject's own data object, not a copy, so questions of one subject share it. An id
 * outside the tree gives undefined.
 */
const cat = (id: number) => {
  // The tree is flattened by fixed positions, giving 1, 11, 111, 112, 2. A subject added at
  // another place in the tree must be added here too, or the lookup misses it.
  const all = [subjects[0].data, subjects[0].children[0].data, ...subjects[0].children[0].children.map((c) => c.data), subjects[1].data];
  return all.find((s) => s.ID === id);
};
/**
 * Each path runs from the top of the tree down to and including the subject itself. Only subjects
 * that hold questions have an entry, and the titles repeat those in the tree, so both must change
 * together.
 */
const ancestors: Record<number, Array<{ ID: number; title: string }>> = {
  111: [{ ID: 1, title: 'العمل' }, { ID: 11, title: 'عقد العمل' }, { ID: 111, title: 'حقوق الأجير' }],
  112: [{ ID: 1, title: 'العمل' }, { ID: 11, title: 'عقد العمل' }, { ID: 112, title: 'إنهاء العقد' }],
  2: [{ ID: 2, title: 'الإيجارات' }],
};
/**
 * The spread comes last so that fields replaces the defaults: question 100 gets votes '5' as text
 * instead of the number 0.
 */
const question = (ID: number, catId: number, fields: Record<string, unknown>) => ({
  ID,
  title: `سؤال ${ID}`,
  excerpt: `ملخص ${ID}`,
  details: `<p>جواب ${ID}</p>`,
  notes: [],
  examples: [],
  links: [],
  references: [],
  images: [],
  videos: [],
  tags: [],
  cat: cat(catId),
  cat_ancestors: ancestors[catId],
  votes: 0,
  color: '#1b5e75',
  ...fields,
});

/**
 * Questions 100 and 101 plus 23 generated ones, 102 + 0 to 102 + 22, make the 25 of subject 111.
 * The word "notice" is in the titles of 200 and 201, but in 300 it occurs only as a class name
 * inside the markup, which separates a search of visible text from one of raw HTML.
 */
const questions = [
  question(100, 111, { votes: '5', tags: [{ ID: 7, title: 'العقود' }], references: [{ ID: 1, title: 'المادة 50', parent: 'قانون العمل' }] }),
  question(101, 111, { votes: 3, tags: [{ ID: 7, title: 'العقود' }] }),
  ...Array.from({ length: 23 }, (_, i) => question(102 + i, 111, {})),
  question(200, 112, { title: 'Notice Period rules', details: '<p>The <b>notice</b> period grows with service.</p>', tags: [{ ID: 7, title: 'العقود' }] }),
  question(201, 112, { title: 'How to give notice', excerpt: '' }),
  question(300, 2, { details: '<p class="notice">بدل الإيجار</p>', color: '#000' }),
];

/**
 * Keys are file names, and values are their contents before serialising. Id 999 in the dashboard
 * matches no subject or question, so it exercises dangling references. Tag 9 is on no question,
 * the second comment has no votes, and the third notification has no is_read and a date in text.
 * The comments are keyed by question id.
 */
export const fixtureFiles: Record<string, unknown> = {
  'subjects.json': subjects,
  'questions.json': questions,
  'comments.json': {
    '100': [
      { ID: 1, user: { name: 'فريق العمل', image: '', is_admin: '1' }, details: 'أول تعليق', votes: 2, date: '2025-01-01 10:00:00' },
      { ID: 2, user: { name: 'رنا', image: '/content/img/a.svg', is_admin: 0 }, details: 'تعليق بلا أصوات', date: '2025-01-02 11:00:00' },
    ],
  },
  'definitions.json': [{ ID: 1, title: 'الإنذار', details: '<p>تعريف</p>', notes: [], examples: ['<p>مثل</p>'], tags: [{ ID: 7, title: 'العقود' }] }],
  'references.json': [{ ID: 1, title: 'المادة 50', parent: 'قانون العمل', details: '<p>نص المادة</p>' }],
  'tags.json': [
    { ID: 7, title: 'العقود' },
    { ID: 9, title: 'النقابات' },
  ],
  'notifications.json': [
    { ID: 1, title: 'جواب جديد', details: '<p>x</p>', date_created: 1762160400, is_read: '0', action: 'question', action_id: 100 },
    { ID: 2, title: 'مقروء', details: '', date_created: 1762074000, is_read: '1', action: 'link', action_id: 'https://guide.example/' },
    { ID: 3, title: 'بلا حالة', details: '', date_created: '1761987600', action: 'subject', action_id: 111 },
  ],
  'ads.json': [
    { image: '/content/img/a.svg', link: 'https://sponsor.example/a' },
    { image: '/content/img/b.svg', link: 'https://sponsor.example/b', screen: 'questions' },
  ],
  'dashboard.json': {
    subjects: [2, 111, 999],
    did_you_know: [
      { ID: 100, did_you_know: '<p>حقيقة</p>' },
      { ID: 999, did_you_know: '<p>سؤال محذوف</p>' },
    ],
    demo: { used_subjects: [111], liked_subjects: [2], liked_questions: [101] },
  },
  'firstrun_subjects.json': [
    { ID: 1, title: 'العمل', is_liked: '1' },
    { ID: 2, title: 'الإيجارات' },
  ],
};

/**
 * The ids 100 to 124 in the order the questions are listed; it must follow any change to the
 * number of questions in subject 111.
 */
export const ALL_111 = Array.from({ length: 25 }, (_, i) => 100 + i);
