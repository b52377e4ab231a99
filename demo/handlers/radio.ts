/*
 * Answers for a single radio page and serves a tone generated in code as its stream. The find
 * reply carries the stream's full address, whose path must equal the second handler's key, so both
 * are built from the same page number.
 */
import type { DemoModule } from '../types';
import { pictureAddress } from '../pictures';
import { raw } from '../types';

const VALUE_ID = 701;

/** A two-second tone as 8-bit mono WAV: a short stream the demo radio plays. */
function tone(seconds = 2, rate = 8000, hz = 440): Uint8Array {
  // At one byte a sample the defaults give 16000 samples, behind a header of 44 bytes.
  const samples = seconds * rate;
  const wav = new Uint8Array(44 + samples);
  const view = new DataView(wav.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The size excludes the first eight bytes: 36 + 16000 = 16036. The true asks for little-endian,
  // which WAV requires.
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  // Silence in unsigned 8-bit sound is 128, so the tone swings between 88 and 168.
  for (let i = 0; i < samples; i += 1) wav[44 + i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * hz * i) / rate));
  return wav;
}

const picture = pictureAddress('#3b5bdb', 0, 64, 64);

/** The demo radio page, opened by the host's player: its title and a short stream. */
const radio: DemoModule = {
  handlers: {
    'GET radio/mobile_radio/find': (request) =>
      String(request.query.value_id) === String(VALUE_ID)
        ? { success: true, radio: { title: 'Radio Demo', link: `${request.baseUrl}/radio/mobile_radio/stream/value_id/${VALUE_ID}` } }
        : { error: true, message: 'This radio does not exist.' },
    [`GET radio/mobile_radio/stream/value_id/${VALUE_ID}`]: () => raw(tone(), 'audio/wav'),
  },
  pages: [{ name: 'Radio', subtitle: 'Live', icon_url: picture, code: 'radio', value_id: VALUE_ID }],
};

export default radio;
