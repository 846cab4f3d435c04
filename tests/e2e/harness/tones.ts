import { Mp3Encoder } from "@breezystack/lamejs";

/** A mono MP3 of a sine tone: small, of a known length, and decodable by any browser. */
export function makeTone(seconds: number, frequency: number): Buffer {
  const sampleRate = 22050;
  const encoder = new Mp3Encoder(1, sampleRate, 64);
  const samples = new Int16Array(Math.round(seconds * sampleRate));
  for (let i = 0; i < samples.length; i++) samples[i] = Math.round(Math.sin((2 * Math.PI * frequency * i) / sampleRate) * 8000);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < samples.length; i += 1152) chunks.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((chunk) => Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength)));
}
