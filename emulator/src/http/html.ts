/** Escape a text for HTML element content and quoted attribute values. */
export function h(value: unknown): string {
  // Null and undefined become an empty string, while 0 and false still print as "0" and "false".
  // One pass turns `<b>` into `&#60;b&#62;`, and the ampersands it adds are not escaped again;
  // calling this twice on one text would show the codes to the reader.
  return String(value ?? '').replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A plain server-rendered page; `body` must already be built from escaped parts. */
export function page(title: string, body: string): string {
  // The title is escaped here, in both places it appears, so callers pass it plain; `body` goes in
  // as it stands.
  return `<!doctype html>
<html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${h(title)}</title>
<style>
body{font:16px/1.45 system-ui,sans-serif;margin:0;background:#f4f1ec;color:#222}
header{background:#7a3b1d;color:#fff;padding:14px 18px;font-size:20px}
main{max-width:980px;margin:0 auto;padding:16px}
section{background:#fff;border-radius:8px;padding:12px 16px;margin:0 0 16px;box-shadow:0 1px 2px #0002}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:6px;text-align:left;vertical-align:top;font-size:14px;overflow-wrap:anywhere}
.num{white-space:nowrap;text-align:right}
@media (max-width:700px){table.stack,table.stack tr,table.stack td{display:block;width:auto}table.stack tr:first-child{display:none}table.stack tr{border-bottom:2px solid #ccc;padding:6px 0}table.stack td{border:0;padding:3px 0}}
textarea{width:100%}
button,input[type=submit]{background:#7a3b1d;color:#fff;border:0;border-radius:6px;padding:10px 16px;font-size:16px;min-height:44px}
input,select,textarea{font:inherit;padding:6px;min-height:36px;box-sizing:border-box}
.ok{color:#2e7d32}.ko{color:#c62828}pre{white-space:pre-wrap;margin:0}
</style></head><body><header>${h(title)}</header><main>${body}</main></body></html>`
}
