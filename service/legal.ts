// The user-agreement pages the app opens in its in-app browser. Sample wording, not legal advice.

const PLATFORMS: Record<string, { en: string; ar: string }> = {
  'eula.html': { en: 'the web', ar: 'الويب' },
  'eula.ios.html': { en: 'iOS', ar: 'iOS' },
  'eula.android.html': { en: 'Android', ar: 'أندرويد' },
};

/**
 * Builds the whole page as one string, with the Arabic section first and the English one after it.
 * The name is the bare file name; the server cuts off /legal/ before it calls. For example,
 * eula.android.html puts Android in the English heading and its Arabic spelling in the other.
 */
export function legalPage(name: string): string | null {
  const platform = PLATFORMS[name];
  // The server turns this null into a plain 404, as for eula.txt.
  if (!platform) return null;
  // The table's wording goes in unescaped, so a new entry must be valid HTML text. The requested
  // name itself is not written into the page.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora – End-user licence agreement (sample)</title>
<style>
  body { font-family: system-ui, sans-serif; line-height: 1.6; margin: 0 auto; max-width: 40rem; padding: 1rem; color: #222; }
  .note { background: #fff4d6; border: 1px solid #e5c46b; padding: .75rem; border-radius: .5rem; }
  section + section { border-top: 1px solid #ddd; margin-top: 1.5rem; }
</style>
</head>
<body>
<section dir="rtl" lang="ar">
  <h1>اتفاقية ترخيص المستخدم – Velmora (${platform.ar})</h1>
  <p class="note">هذا نص تجريبي لأغراض التطوير والاختبار فقط، وليس اتفاقية حقيقية ولا استشارة قانونية.</p>
  <ol>
    <li>يقدّم التطبيق معلومات قانونية عامة عن لبنان، ولا تغني عن استشارة محامٍ.</li>
    <li>يلتزم المستخدم بعدم نشر تعليقات مسيئة أو مخالفة للقانون.</li>
    <li>تُحفظ بيانات الحساب لتقديم الخدمة فقط، ويمكن للمستخدم طلب حذفها.</li>
  </ol>
</section>
<section dir="ltr" lang="en">
  <h1>End-user licence agreement – Velmora (${platform.en})</h1>
  <p class="note">This is sample text for development and testing only. It is not a real agreement and not legal advice.</p>
  <ol>
    <li>The app gives general legal information about Lebanon; it does not replace a lawyer's advice.</li>
    <li>Users agree not to post comments that are offensive or against the law.</li>
    <li>Account data is kept only to provide the service, and users may ask for it to be deleted.</li>
  </ol>
</section>
</body>
</html>
`;
}
