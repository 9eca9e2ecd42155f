// The system's plain message box: one text and one button, no title or icon; resolves once the
// user dismisses it. Boxes opened one after the other wait their turn.

let queue: Promise<void> = Promise.resolve();

function open(text: string): Promise<void> {
  return new Promise((done) => {
    const box = document.createElement("dialog");
    box.className = "message-box";
    const line = document.createElement("p");
    line.dir = "auto";
    line.textContent = text;
    box.setAttribute("aria-label", text);
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = "OK";
    button.addEventListener("click", () => box.close());
    box.addEventListener(
      "close",
      () => {
        box.remove();
        done();
      },
      { once: true },
    );
    box.append(line, button);
    document.body.append(box);
    box.showModal();
  });
}

/** Shows a message box after the ones still open; resolves when this one is dismissed. */
export function showMessageBox(text: string): Promise<void> {
  const shown = queue.then(() => open(text));
  queue = shown;
  return shown;
}
