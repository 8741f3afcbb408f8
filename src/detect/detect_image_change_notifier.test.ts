import { describe, expect, it, vi } from "vitest";
import { imageCodec } from "../platform/image_codec";
import { DetectImageChangeNotifier } from "./detect_image_change_notifier";

function picture(name: string) {
  return { name, close: vi.fn() } as unknown as ImageBitmap & { close: ReturnType<typeof vi.fn> };
}

describe("DetectImageChangeNotifier", () => {
  it("tells its listeners once the latest picked file is decoded; a slower earlier file is dropped", async () => {
    const decodes: { blob: Blob; resolve: (image: ImageBitmap) => void }[] = [];
    imageCodec.set({
      decode: (blob) => new Promise((resolve) => decodes.push({ blob, resolve })),
    });
    const notifier = new DetectImageChangeNotifier();
    const heard = vi.fn();
    notifier.addListener(heard);
    const first = new Blob(["first"]);
    const second = new Blob(["second"]);
    notifier.file = first;
    notifier.file = second;
    expect(heard).not.toHaveBeenCalled();

    const secondImage = picture("second");
    const firstImage = picture("first");
    decodes[1]!.resolve(secondImage);
    decodes[0]!.resolve(firstImage);
    await vi.waitFor(() => expect(firstImage.close).toHaveBeenCalled());
    expect(heard).toHaveBeenCalledOnce();
    expect(notifier.image).toBe(secondImage);
    expect(notifier.file).toBe(second);
  });
});
