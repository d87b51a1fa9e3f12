/**
 * Asks for one file through the browser's file picker; nothing when it is closed without one. `accept`
 * narrows the files offered ("image/*"); with `capture`, a phone opens that camera instead (a desktop
 * browser still shows its file chooser). Call it straight from a tap: browsers open the picker only then.
 */
export function pickFile(
  doc: Document = document,
  options: { accept?: string; capture?: "environment" | "user" } = {},
): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute("capture", options.capture);
    input.style.display = "none";
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0]));
    input.addEventListener("cancel", () => finish(undefined));
    doc.body.append(input);
    input.click();
  });
}
