// The reference page of the opening figure: the same rows' text as plain markup, with no script and
// no stylesheet to fetch, so the browser only has to fetch, parse and draw it.
const escape = (text: string): string =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/** `rows` holds each row's visible lines, as the app showed them. */
export function staticRowsPage(title: string, rows: readonly (readonly string[])[]): string {
  const body = rows
    .map(
      (lines, i) =>
        `<div class="row" data-seq="${i + 1}">${lines.map((line) => `<p>${escape(line)}</p>`).join('')}</div>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="ko">
<head>
<meta charset="utf-8">
<title>${escape(title)}</title>
<style>
body { margin: 0; font: 14px/1.5 system-ui, sans-serif; color: #1f2328; }
main { height: 100vh; overflow-y: auto; padding: 8px 16px; box-sizing: border-box; }
.row { padding: 4px 0; }
.row p { margin: 0; }
.row p:first-child { font-weight: 600; }
</style>
</head>
<body>
<main role="log" aria-label="메시지">
${body}
</main>
</body>
</html>
`;
}
