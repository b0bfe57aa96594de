/**
 * Builds a protocol buffer message as a list of byte chunks and joins them at the end. Each field
 * method writes a tag, then a varint or a length followed by bytes, and returns the writer so that
 * calls chain in output order. A nested message is built in a writer of its own and added as
 * bytes.
 */
const WIRE_TYPE_VARINT = 0;
const WIRE_TYPE_LENGTH_DELIMITED = 2;
const FIELD_NUMBER_SHIFT = 3;
const VARINT_PAYLOAD_BITS = 7;
const VARINT_PAYLOAD_MASK = 0x7f;
const VARINT_CONTINUE = 0x80;

const textEncoder = new TextEncoder();

/** Just enough of the protocol buffer wire format to write the glyph messages: varints and length-delimited fields. */
export class ProtobufWriter {
  private readonly chunks: Uint8Array[] = [];
  private length = 0;

  uint32(field: number, value: number): this {
    this.tag(field, WIRE_TYPE_VARINT);
    this.varint(value);
    return this;
  }

  /** Zigzag-encoded, so that small negative numbers stay one byte. */
  sint32(field: number, value: number): this {
    this.tag(field, WIRE_TYPE_VARINT);
    // The shift by 31 gives 0 or -1, so 1 becomes 2 and -1 becomes 1; `>>> 0` makes the result
    // unsigned, which varint() insists on.
    this.varint(((value << 1) ^ (value >> 31)) >>> 0);
    return this;
  }

  string(field: number, text: string): this {
    return this.bytes(field, textEncoder.encode(text));
  }

  bytes(field: number, data: Uint8Array): this {
    this.tag(field, WIRE_TYPE_LENGTH_DELIMITED);
    this.varint(data.length);
    // The array is kept by reference until finish() copies it, so it must not change before then.
    this.push(data);
    return this;
  }

  /** A nested message, whose length has to be known before its bytes. */
  message(field: number, write: (writer: ProtobufWriter) => void): this {
    const nested = new ProtobufWriter();
    write(nested);
    return this.bytes(field, nested.finish());
  }

  finish(): Uint8Array {
    const out = new Uint8Array(this.length);
    let offset = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, offset);
      offset += chunk.length;
    }
    return out;
  }

  private tag(field: number, wireType: number): void {
    this.varint((field << FIELD_NUMBER_SHIFT) | wireType);
  }

  private varint(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError(`Not a uint32: ${value}.`);
    }
    const bytes: number[] = [];
    let rest = value;
    while (rest > VARINT_PAYLOAD_MASK) {
      bytes.push((rest & VARINT_PAYLOAD_MASK) | VARINT_CONTINUE);
      // Bitwise shifts work on signed 32-bit numbers, so values from 2^31 up need division. 300
      // gives the bytes 0xAC, 0x02: low seven bits first.
      rest = Math.floor(rest / 2 ** VARINT_PAYLOAD_BITS);
    }
    bytes.push(rest);
    this.push(Uint8Array.from(bytes));
  }

  private push(chunk: Uint8Array): void {
    this.chunks.push(chunk);
    this.length += chunk.length;
  }
}
