/**
 * Lets the user choose one file of the given types (an `accept` list such as "image/*" or
 * ".gpl,.ase"); undefined when they cancel. `capture` asks a phone to take a new photo instead.
 */
export function chooseFile(accept: string, capture?: "environment"): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    if (capture) input.setAttribute("capture", capture);
    input.style.display = "none";
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0]), { once: true });
    input.addEventListener("cancel", () => finish(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
