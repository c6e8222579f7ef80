/*
 * Serves two fixed agreement pages, the font files they load and a public key in PEM form. Both
 * pages come from one HTML template filled in when the module loads, so a request just sends a
 * ready string. The template's style block points at the font route, which answers for listed file
 * names and reads the file from disk on each request.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { repoRoot } from '../settings';

const APP_NAME = '青禾绘本阅读';

/** The app's own round faces (built from the app's texts, these pages included), as the pages use them. */
const FONT_DIR = path.join(repoRoot, 'public', 'assets', 'fonts');
/**
 * Doubles as the font route's allowlist, matched by exact file name. A face added to FONT_FACES
 * has to be listed here as well, or its URL answers 404.
 */
export const PAGE_FONTS = [
  'round-500.woff2',
  'round-700.woff2',
  'cjk-fallback-600.woff2',
  'cjk-fallback-700.woff2',
];

// The round face first; the fallback face only answers for the characters it lacks. No system font
// is needed, so a device without a Chinese font still shows every character.
const FONT_FACES = `
  @font-face { font-family: 'QH Round'; src: url('/qh/fonts/round-500.woff2') format('woff2'); font-weight: 100 600; font-display: swap; }
  @font-face { font-family: 'QH Round'; src: url('/qh/fonts/round-700.woff2') format('woff2'); font-weight: 700 900; font-display: swap; }
  @font-face { font-family: 'QH Fallback'; src: url('/qh/fonts/cjk-fallback-600.woff2') format('woff2'); font-weight: 100 600; font-display: swap; }
  @font-face { font-family: 'QH Fallback'; src: url('/qh/fonts/cjk-fallback-700.woff2') format('woff2'); font-weight: 700 900; font-display: swap; }`;

/**
 * Inserts its arguments into the markup unescaped, so callers must pass finished HTML; both calls
 * below use fixed text. The title appears twice, in the head and as the heading.
 */
function page(title: string, body: string, other: { href: string; label: string }): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${FONT_FACES}
  body { margin: 0; padding: 16px 20px 40px; font: 500 15px/1.7 'QH Round', 'QH Fallback', sans-serif; color: #37455c; background: #fff; }
  h1 { font-size: 20px; font-weight: 700; text-align: center; margin: 8px 0 16px; }
  h2 { font-size: 16px; font-weight: 700; margin: 20px 0 6px; }
  p { margin: 6px 0; text-align: justify; }
  .date { color: #798195; font-size: 13px; text-align: center; }
  a { color: #9986f4; }
</style>
</head>
<body>
<h1>${title}</h1>
<p class="date">更新日期：2024年9月1日　生效日期：2024年9月1日</p>
${body}
<p>另请参阅：<a href="${other.href}">《${other.label}》</a></p>
</body>
</html>
`;
}

/**
 * Links to the privacy page, which links back here. Both hrefs repeat the route paths registered
 * below, so a changed path has to be changed in both places.
 */
const agreement = page(
  `${APP_NAME}用户协议`,
  `<p>欢迎使用${APP_NAME}（以下简称“本应用”）。本应用为儿童提供分级绘本阅读、跟读评测与学习计划服务。请您（及您的监护人）在使用前仔细阅读本协议。</p>
<h2>一、账号注册与使用</h2>
<p>1. 您可使用本人手机号码注册账号。注册成功后，初始密码为手机号码后六位，请尽快在“设置”中修改密码。</p>
<p>2. 您应妥善保管账号和密码，因您保管不善造成的损失由您自行承担。</p>
<p>3. 未满十四周岁的儿童应在监护人的陪同和同意下使用本应用。</p>
<h2>二、服务内容</h2>
<p>本应用提供绘本阅读、音频收听、跟读录音与评测、学习计划、金币奖励等功能。我们可能根据业务需要调整服务内容，并以适当方式通知您。</p>
<h2>三、用户行为规范</h2>
<p>您不得利用本应用发布违法、侵权或不适宜儿童的内容，不得干扰本应用的正常运行。</p>
<h2>四、知识产权</h2>
<p>本应用中的绘本、音频、图片等内容的知识产权归我们或相关权利人所有，未经许可不得复制、传播。</p>
<h2>五、账号注销</h2>
<p>您可在“设置”中申请注销账号。注销后，账号内的学习记录、作品和金币将被删除且无法恢复。</p>
<h2>六、其他</h2>
<p>本协议的解释与争议解决适用中华人民共和国法律。如有疑问，请通过应用内的“联系我们”与我们联系。</p>`,
  { href: '/qh/app_rule.html', label: '隐私政策' },
);

const privacy = page(
  `${APP_NAME}隐私政策`,
  `<p>我们深知个人信息对您和孩子的重要性，将按照法律法规的要求保护您的个人信息。本政策说明我们如何收集、使用和保护这些信息。</p>
<h2>一、我们收集的信息</h2>
<p>1. 注册与登录：手机号码、验证码，用于创建和验证您的账号。</p>
<p>2. 宝贝资料：昵称、性别、生日和头像，用于提供适龄的阅读内容。</p>
<p>3. 学习数据：阅读记录、跟读录音与评测结果，用于生成学习报告。</p>
<p>4. 设备信息：设备型号、系统版本，用于保障应用的稳定运行。</p>
<h2>二、权限的使用</h2>
<p>麦克风权限用于绘本跟读录音；相册权限用于上传头像；存储权限用于下载绘本资源。您可以拒绝授权，但相关功能将无法使用。</p>
<h2>三、信息的存储与保护</h2>
<p>您的信息存储在中华人民共和国境内，我们采用加密传输和访问控制等措施保护信息安全，不会向第三方出售您的个人信息。</p>
<h2>四、儿童个人信息保护</h2>
<p>我们仅在监护人同意的前提下收集儿童个人信息，并仅用于本政策所述目的。监护人可随时查阅、更正或删除孩子的信息。</p>
<h2>五、您的权利</h2>
<p>您可以查阅、更正您的个人信息，也可以注销账号。注销后我们将删除您的个人信息。</p>
<h2>六、联系我们</h2>
<p>如您对本政策有任何疑问，请通过应用内的“联系我们”与我们联系。</p>`,
  { href: '/qh/app_regis.html', label: '用户协议' },
);

/** The agreement pages of the maker's web host and the RSA public key the app encrypts with. */
export default async function pageRoutes(app: FastifyInstance): Promise<void> {
  app.get('/qh/app_regis.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(agreement),
  );
  app.get('/qh/app_rule.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(privacy));
  app.get<{ Params: { name: string } }>('/qh/fonts/:name', async (request, reply) => {
    const { name } = request.params;
    const file = path.join(FONT_DIR, name);
    // The list test comes first, so the disk is probed just for a listed name. A listed font that
    // has not been built gives 404 too, instead of an exception from readFileSync.
    if (!PAGE_FONTS.includes(name) || !existsSync(file)) return reply.code(404).send('Not Found');
    // 86400 seconds is 24 hours: a font replaced under the same name can stay in client caches for
    // that long.
    return reply
      .type('font/woff2')
      .header('cache-control', 'public, max-age=86400')
      .header('access-control-allow-origin', '*')
      .send(readFileSync(file));
  });
  // With no-cache a client must revalidate before reusing a stored key, unlike the fonts, which
  // may be reused for a day.
  app.get('/assets/keys/public.pem', async (_req, reply) =>
    reply.type('application/x-pem-file').header('cache-control', 'no-cache').send(app.qh.keys.publicPem),
  );
}
