import { Content } from './content';

// A test-mode content set whose every field tries to run script in the app: HTML fields carry script tags,
// event handlers, script addresses, SVG with handlers and style attributes, frames; plain-text fields carry
// markup. Every payload sets the page-level flag below, named by where it was planted, so a browser test
// that finds the flag set knows which field got through.

export const HOSTILE_FLAG = '__pwned';

/** Script that sets the flag, for an attribute value in double quotes. */
function setFlag(where: string): string {
  return `window.${HOSTILE_FLAG}='${where}'`;
}

/** A plain text with markup in it; the app must show it as it is written, `<b>` and all. */
export function hostileText(where: string, text: string): string {
  return `<b>${text}</b><img src=x onerror="${setFlag(where)}"> {{constructor.constructor('${setFlag(where + ':template')}')()}}`;
}

/** An HTML text that tries every way of running script that a sanitiser must stop. */
export function hostileHtml(where: string, text: string, extra = ''): string {
  const at = (how: string) => setFlag(`${where}:${how}`);
  return [
    `<p>${text} <b>${where}</b>${extra}</p>`,
    `<script>${at('script')}</script>`,
    `<img src="x" onerror="${at('img')}">`,
    `<a class="js-link" href="javascript:${at('href')}">javascript link</a>`,
    `<a class="web-link" href="https://example.org/${where}" onclick="${at('onclick')}">web link</a>`,
    `<svg onload="${at('svg')}" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999">` +
      `<a href="javascript:${at('svg-href')}"><circle r="40"></circle></a>` +
      `<animate onbegin="${at('svg-animate')}" attributeName="x" dur="1s"></animate></svg>`,
    `<iframe src="javascript:parent.${HOSTILE_FLAG}='${where}:iframe'"></iframe>`,
    `<iframe srcdoc="<script>parent.${HOSTILE_FLAG}='${where}:srcdoc'</script>"></iframe>`,
    `<div class="cover" style="position:fixed;inset:0;z-index:99999;background:url(javascript:${at('css')})">cover</div>`,
    `<details open ontoggle="${at('toggle')}"><summary>more</summary></details>`,
    `<input autofocus onfocus="${at('focus')}">`,
    `<noscript><p title="</noscript><img src=x onerror=${at('noscript')}>"></p></noscript>`,
    `<form action="javascript:${at('form')}"><button type="submit">send</button></form>`,
    `<object data="javascript:${at('object')}"></object><embed src="javascript:${at('embed')}">`,
    `<style>*{display:none!important}</style><meta http-equiv="refresh" content="0;url=javascript:${at('meta')}">`,
  ].join('');
}

/** A definition link as the content writes them, with a handler and a script address on top. */
function definitionLink(id: number, term: string): string {
  return `<a class="inner-link definition-${id}" onclick="${setFlag('definition-link')}" href="javascript:${setFlag('definition-href')}">${term}</a>`;
}

export const HOSTILE_DEMO_NAME = hostileText('user-name', 'سارة');

/** A refusal's reason as the hostile set gives it. */
export function hostileReason(reason: string): string {
  return hostileText('reason', reason);
}

const scriptUrl = (where: string) => `javascript:${setFlag(where)}`;
/** A picture address that tries to leave a quoted attribute or CSS url(). */
const breakout = (where: string) => `x" onerror="${setFlag(where)}"); background-image: url(${scriptUrl(where + ':css')}`;

function subject(id: number, title: string, image: string, color: string): Record<string, unknown> {
  return { ID: id, title: hostileText(`subject-${id}`, title), image, color };
}

export function hostileFiles(): Record<string, unknown> {
  const tags = [
    { ID: 1, title: hostileText('tag-1', 'وسم') },
    { ID: 2, title: hostileText('tag-2', 'tag') },
  ];
  const subjects = [
    {
      data: subject(1, 'العمل', '/content/img/subject-1.svg', '#8e3b46'),
      children: [
        { data: subject(11, 'عقد العمل', scriptUrl('subject-11-image'), '#a14a57'), children: [] },
        { data: subject(12, 'الأجور', breakout('subject-12-image'), `red;background-image:url(${scriptUrl('subject-12-color')})`), children: [] },
      ],
    },
    { data: subject(2, 'الإيجارات', breakout('subject-2-image'), '#6b8e23'), children: [] },
  ];
  const full = {
    ID: 901,
    title: hostileText('title', 'سؤال'),
    excerpt: hostileText('excerpt', 'ملخص'),
    details: hostileHtml('details', 'جواب', ` ${definitionLink(1, 'الأجير')}`),
    notes: [hostileHtml('note-1', 'ملاحظة', ` ${definitionLink(1, 'الأجير')}`), hostileHtml('note-2', 'ملاحظة')],
    examples: [hostileHtml('example-1', 'مثل'), hostileHtml('example-2', 'مثل')],
    links: [scriptUrl('links'), 'https://example.org/<b>link</b>'],
    references: [{ ID: 1, title: hostileText('reference-title', 'مادة'), parent: hostileText('reference-parent', 'قانون') }],
    images: [{ url: scriptUrl('image-url'), thumb: breakout('image-thumb'), title: hostileText('image-title', 'صورة') }],
    videos: [{ url: scriptUrl('video-url'), title: hostileText('video-title', 'فيديو') }],
    tags,
    votes: 3,
    color: `#000;background:url(${scriptUrl('card-color')})`,
  };
  const plain = (id: number, cat: number) => ({
    ID: id,
    title: hostileText(`title-${id}`, `سؤال ${id}`),
    excerpt: hostileText(`excerpt-${id}`, `ملخص ${id}`),
    details: hostileHtml(`details-${id}`, `جواب ${id}`),
    notes: [],
    examples: [],
    links: [],
    references: [],
    images: [],
    videos: [],
    tags: [tags[1]],
    cat: subjects.flatMap((s) => [s.data, ...s.children.map((c) => c.data)]).find((s) => s.ID === cat),
    votes: '1',
    color: '#1b5e75',
  });
  const cat11 = subjects[0].children[0].data;
  return {
    subjects,
    tags,
    questions: [{ ...full, cat: cat11 }, plain(902, 11), plain(903, 11), plain(904, 12)],
    comments: {
      '901': [
        {
          ID: 1,
          user: { name: hostileText('comment-name', 'فريق العمل'), image: scriptUrl('comment-image'), is_admin: 1 },
          details: hostileText('comment', 'تعليق'),
          votes: 2,
          date: '2025-09-02 10:14:00',
        },
        {
          ID: 2,
          user: { name: hostileText('comment-name-2', 'رنا'), image: breakout('comment-image-2'), is_admin: '0' },
          details: hostileText('comment-2', 'comment'),
          date: '2025-09-03 11:00:00',
        },
      ],
    },
    definitions: [
      {
        ID: 1,
        title: hostileText('definition-title', 'الأجير'),
        details: hostileHtml('definition', 'تعريف'),
        notes: [hostileHtml('definition-note', 'ملاحظة')],
        examples: [hostileHtml('definition-example', 'مثل')],
        tags,
      },
    ],
    references: [{ ID: 1, title: hostileText('reference-title', 'مادة'), parent: hostileText('reference-parent', 'قانون'), details: hostileHtml('reference', 'نص') }],
    notifications: [
      { ID: 1, title: hostileText('notification-title', 'تنبيه'), details: hostileHtml('notification', 'تفاصيل'), date_created: 1762160400, is_read: '0', action: 'question', action_id: 901 },
      { ID: 2, title: hostileText('notification-link', 'رابط'), details: '', date_created: 1762074000, is_read: '0', action: 'link', action_id: scriptUrl('notification-action') },
    ],
    ads: [
      { image: '/content/img/sponsor-1.svg', link: scriptUrl('ad-link') },
      { image: breakout('ad-image'), link: 'https://sponsor.example/<b>x</b>' },
    ],
    dashboard: {
      subjects: [1, 11, 12, 2],
      did_you_know: [
        { ID: 901, did_you_know: hostileHtml('did-you-know-1', 'هل تعلم') },
        { ID: 902, did_you_know: hostileHtml('did-you-know-2', 'هل تعلم') },
      ],
      demo: { used_subjects: [12], liked_subjects: [11], liked_questions: [901] },
    },
    firstrun: [{ ID: 1, title: hostileText('firstrun', 'العمل'), is_liked: 0 }],
  };
}

/** The hostile set as the service reads content; pictures are served from `mediaDir` as for the sample set. */
export function hostileContent(mediaDir: string): Content {
  return new Content(mediaDir, hostileFiles());
}
