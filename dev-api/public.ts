// Pages and pictures the development API serves outside /api/: the user
// agreement and privacy policy that the first-run prompt links to, and
// placeholder pictures for the logo, avatars and QR codes in the seed data.
import type { Hono } from 'hono'

/**
 * Title and paragraphs go into the page as raw HTML without escaping, so callers must pass text
 * that is already valid markup.
 */
function htmlPage(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font:15px/1.7 system-ui,sans-serif;margin:0;padding:16px;color:#333;background:#fff}h1{font-size:20px}</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>`
}

const NOTE = '本页是开发环境的示例文本；正式版本以运营方发布的内容为准。'

/**
 * Built once when the module loads; every request gets the same string.
 */
const userAgreement = htmlPage('用户协议', [
  NOTE,
  '一、欢迎使用 Tesvani。本平台为企业与个人服务商提供企业服务信息的发布、查询与对接。',
  '二、您注册并登录后，应保证所填写的信息真实、准确，并妥善保管账号与密码。',
  '三、您在平台发布的信息应合法合规，不得包含违法、侵权或虚假内容。',
  '四、交易款项请通过平台完成支付，切勿私下转账。',
])

const privacyPolicy = htmlPage('隐私政策', [
  NOTE,
  '一、我们收集的信息：手机号码、设备信息、您主动提交的认证资料与发布内容。',
  '二、信息的使用：用于账号登录、身份认证、消息推送与交易服务。',
  '三、信息的保护：我们采取加密传输与访问控制等措施保护您的个人信息。',
  '四、您可以在“设置”中申请注销账号。',
])

/**
 * `size` changes only the rendered size. The viewBox stays 120 by 120, so `inner` is drawn in
 * coordinates from 0 to 120 whatever the size.
 */
function svg(inner: string, size = 120): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 120 120">${inner}</svg>`
}

const avatarColours = ['#04BAFE', '#ff8a3d', '#2fbf71', '#8a63d2']

/**
 * Returns undefined for an unknown name, which the route turns into a 404.
 */
function picture(name: string): string | undefined {
  if (name === 'logo.svg') {
    return svg(
      '<rect width="120" height="120" rx="24" fill="#04BAFE"/><text x="60" y="80" font-size="64" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">T</text>',
    )
  }
  const avatar = /^avatar-(\d+)\.svg$/.exec(name)
  if (avatar) {
    // The number wraps round the four colours: avatar-6.svg gives 6 % 4 = 2, the third one,
    // '#2fbf71'.
    const colour = avatarColours[Number(avatar[1]) % avatarColours.length]
    return svg(
      `<circle cx="60" cy="60" r="60" fill="${colour}"/><circle cx="60" cy="46" r="20" fill="#fff"/><rect x="26" y="74" width="68" height="34" rx="17" fill="#fff"/>`,
    )
  }
  if (name === 'qrcode-service.svg' || name === 'qrcode-gzh.svg') {
    // A stand-in pattern; it encodes nothing.
    const cells: string[] = []
    // 12 by 12 cells of 10 units fill the 120-unit box. Cell (1, 1) gives 7 + 13 + 1 = 21,
    // divisible by 3, so it is dark; cell (1, 0) gives 7 and stays white. The formula is fixed, so
    // both names get the same picture on every request.
    for (let y = 0; y < 12; y++)
      for (let x = 0; x < 12; x++)
        if ((x * 7 + y * 13 + x * y) % 3 === 0)
          cells.push(`<rect x="${x * 10}" y="${y * 10}" width="10" height="10"/>`)
    return svg(`<rect width="120" height="120" fill="#fff"/><g fill="#222">${cells.join('')}</g>`)
  }
  return undefined
}

export function registerPublic(app: Hono): void {
  app.get('/agreement/user', (c) => c.html(userAgreement))
  app.get('/agreement/privacy', (c) => c.html(privacyPolicy))
  app.get('/static/:name', (c) => {
    const body = picture(c.req.param('name'))
    if (!body) return c.text('Not Found', 404)
    // Browsers may keep a picture for an hour, so a changed drawing can take that long to show
    // without a forced reload.
    return c.body(body, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' })
  })
}
