/*
 * Shows picture bytes as an image by encoding them into a data URL. The state remembers which
 * source was shown rather than a plain flag, so new bytes hide the picture again until the layout
 * effect finds it complete or its load event arrives. Whichever comes first decides whether it
 * fades.
 */
import Card from "@mui/material/Card";
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";

/**
 * The cover picture on a card, scaled to cover it. A picture the browser has at hand shows at once;
 * one that still has to be decoded fades in over 500 ms.
 */
export function CoverArtImage(props: { bytes: Uint8Array }): ReactNode {
  // Encoding reruns when the array is a different object; bytes changed in place go unnoticed.
  const source = useMemo(() => dataUrl(props.bytes), [props.bytes]);
  const image = useRef<HTMLImageElement | null>(null);
  const [shown, setShown] = useState<{ source: string; fade: boolean } | null>(null);
  useLayoutEffect(() => {
    const element = image.current;
    // A failed image can also be complete, so the width check is needed. Running before paint
    // avoids a flash of the hidden picture.
    if (element !== null && element.complete && element.naturalWidth > 0) setShown({ source, fade: false });
  }, [source]);
  const visible = shown?.source === source;
  return (
    <Card
      elevation={0}
      sx={{ bgcolor: "transparent", overflow: "hidden", width: "100%", height: "100%", backgroundImage: "none" }}
    >
      <img
        ref={image}
        src={source}
        alt="Cover art"
        onLoad={() => setShown((current) => (current?.source === source ? current : { source, fade: true }))}
        style={{
          width: "100%",
          height: "100%",
          objectFit: "cover",
          objectPosition: "center",
          display: "block",
          opacity: visible ? 1 : 0,
          transition: visible && shown.fade ? "opacity 500ms cubic-bezier(0, 0, 0.58, 1)" : "none",
        }}
      />
    </Card>
  );
}

function dataUrl(bytes: Uint8Array): string {
  let binary = "";
  // Spreading a whole picture into one call could exceed the engine's argument limit. With 32768
  // bytes a call, 70000 bytes take three.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return `data:${sniffImageType(bytes)};base64,${btoa(binary)}`;
}

/**
 * Looks at the first two bytes alone; anything unmatched, an empty array included, counts as JPEG.
 */
function sniffImageType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return "image/png";
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return "image/gif";
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return "image/webp";
  return "image/jpeg";
}
