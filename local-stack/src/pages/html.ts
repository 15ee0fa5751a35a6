export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small page; `body` must already be escaped HTML. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; background: #111; color: #eee; margin: 1.5rem; }
h1 { color: #ffb300; font-size: 1.4rem; }
code, pre { background: #222; padding: 0.1rem 0.3rem; border-radius: 4px; }
table { border-collapse: collapse; }
td, th { border: 1px solid #444; padding: 0.3rem 0.6rem; text-align: left; vertical-align: top; }
input, select, textarea, button { font: inherit; margin: 0.15rem 0; }
fieldset { border: 1px solid #444; margin: 0 0 1rem; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
