package app.velto.hushpane.channels;

import java.math.BigInteger;
import java.nio.ByteBuffer;
import java.nio.CharBuffer;
import java.nio.charset.CharacterCodingException;
import java.nio.charset.CharsetDecoder;
import java.nio.charset.CharsetEncoder;
import java.nio.charset.CodingErrorAction;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * The standard message codec, little-endian, as the app's own (src/platform/codec.ts): both are checked
 * against the same vectors. Encodes null, Boolean, Integer, Short, Byte, Long, BigInteger, Float, Double,
 * String, byte[], int[], long[], float[], double[], List and Map; whole numbers in the shortest of int32,
 * int64 and the large-integer form (at most {@value #MAX_LARGE_INT_DIGITS} hex digits). Decodes by wire type,
 * not by size: int32 as Integer, int64 as Long (a small one too), large integers as BigInteger, float64 as
 * Double, lists as ArrayList and maps as LinkedHashMap in wire order.
 */
public final class StandardMessageCodec {

    private static final byte NULL = 0;
    private static final byte TRUE = 1;
    private static final byte FALSE = 2;
    private static final byte INT32 = 3;
    private static final byte INT64 = 4;
    private static final byte LARGE_INT = 5;
    private static final byte FLOAT64 = 6;
    private static final byte STRING = 7;
    private static final byte UINT8_LIST = 8;
    private static final byte INT32_LIST = 9;
    private static final byte INT64_LIST = 10;
    private static final byte FLOAT64_LIST = 11;
    private static final byte LIST = 12;
    private static final byte MAP = 13;
    private static final byte FLOAT32_LIST = 14;

    // Deeper nesting than this is refused both ways, so a hostile message cannot exhaust the stack.
    private static final int MAX_DEPTH = 256;

    // What the decoded values of a message may take in memory: this much, and this many times its length on
    // top. The app's calls take a few hundred bytes; 8 MB of empty maps would take 241 MB, far more than the
    // plugin thread should ever allocate for one call. The costs charged are a 64-bit heap's, rounded up.
    static final long HEAP_FLOOR = 64 * 1024;
    static final long HEAP_PER_BYTE = 16;
    private static final int HEAP_REFERENCE = 8;
    private static final int HEAP_BOXED_INT = 16;
    private static final int HEAP_BOXED_WIDE = 24;
    private static final int HEAP_ARRAY = 16;
    private static final int HEAP_STRING = 40;
    private static final int HEAP_LIST = 40;
    private static final int HEAP_MAP = 56;
    private static final int HEAP_MAP_ENTRY = 64;

    // A large integer has at most this many hex digits, both ways, as the app's codec has: BigInteger reads
    // hex text in time that grows with the square of its length, on the plugin thread every plugin shares.
    static final int MAX_LARGE_INT_DIGITS = 1024;

    private static final BigInteger LONG_MIN = BigInteger.valueOf(Long.MIN_VALUE);
    private static final BigInteger LONG_MAX = BigInteger.valueOf(Long.MAX_VALUE);
    private static final Pattern LARGE_INT_TEXT = Pattern.compile("(-?)([0-9a-fA-F]+)");
    // What the app's TextEncoder writes for a lone surrogate, so both sides send the same bytes.
    private static final byte[] REPLACEMENT_CHARACTER = {(byte) 0xef, (byte) 0xbf, (byte) 0xbd};

    private StandardMessageCodec() {}

    /** Encodes one value; null travels as no message at all, so this returns null for it. */
    public static byte[] encodeMessage(Object value) {
        if (value == null) {
            return null;
        }
        Writer writer = new Writer();
        writeValue(writer, value, 0);
        return writer.done();
    }

    /** Decodes one value; no message, or an empty one, is null. Throws {@link CodecException}. */
    public static Object decodeMessage(byte[] message) {
        if (message == null || message.length == 0) {
            return null;
        }
        Reader reader = new Reader(message);
        Object value = readValue(reader, 0);
        reader.finish();
        return value;
    }

    static void writeValue(Writer writer, Object value, int depth) {
        if (depth > MAX_DEPTH) {
            throw new CodecException("value nested deeper than " + MAX_DEPTH + " levels");
        }
        if (value == null) {
            writer.put(NULL);
        } else if (value instanceof Boolean flag) {
            writer.put(flag ? TRUE : FALSE);
        } else if (value instanceof Integer || value instanceof Short || value instanceof Byte) {
            writer.put(INT32);
            writer.putInt(((Number) value).intValue());
        } else if (value instanceof Long whole) {
            writeWhole(writer, whole);
        } else if (value instanceof BigInteger whole) {
            writeBigInteger(writer, whole);
        } else if (value instanceof Double || value instanceof Float) {
            writer.put(FLOAT64);
            writer.align(8);
            writer.putLong(Double.doubleToRawLongBits(((Number) value).doubleValue()));
        } else if (value instanceof String text) {
            writeBytes(writer, STRING, utf8(text));
        } else if (value instanceof byte[] bytes) {
            writeBytes(writer, UINT8_LIST, bytes);
        } else if (value instanceof int[] list) {
            writeListHead(writer, INT32_LIST, list.length, 4);
            for (int item : list) {
                writer.putInt(item);
            }
        } else if (value instanceof long[] list) {
            writeListHead(writer, INT64_LIST, list.length, 8);
            for (long item : list) {
                writer.putLong(item);
            }
        } else if (value instanceof double[] list) {
            writeListHead(writer, FLOAT64_LIST, list.length, 8);
            for (double item : list) {
                writer.putLong(Double.doubleToRawLongBits(item));
            }
        } else if (value instanceof float[] list) {
            writeListHead(writer, FLOAT32_LIST, list.length, 4);
            for (float item : list) {
                writer.putInt(Float.floatToRawIntBits(item));
            }
        } else if (value instanceof List<?> list) {
            // One snapshot, so that the size written is the number of items that follow, even while another
            // thread changes a concurrent or synchronized list.
            Object[] items = list.toArray();
            writer.put(LIST);
            writeSize(writer, items.length);
            for (Object item : items) {
                writeValue(writer, item, depth + 1);
            }
        } else if (value instanceof Map<?, ?> map) {
            // The same for a map: a ConcurrentHashMap changed meanwhile gives the entries before or after the
            // change, and a synchronized map's toArray holds its lock, where size() and a walk would disagree.
            Object[] entries = map.entrySet().toArray();
            writer.put(MAP);
            writeSize(writer, entries.length);
            for (Object item : entries) {
                Map.Entry<?, ?> entry = (Map.Entry<?, ?>) item;
                writeValue(writer, entry.getKey(), depth + 1);
                writeValue(writer, entry.getValue(), depth + 1);
            }
        } else {
            throw new CodecException("cannot encode a value of type " + value.getClass().getName());
        }
    }

    private static void writeWhole(Writer writer, long value) {
        if (value >= Integer.MIN_VALUE && value <= Integer.MAX_VALUE) {
            writer.put(INT32);
            writer.putInt((int) value);
        } else {
            writer.put(INT64);
            writer.putLong(value);
        }
    }

    private static void writeBigInteger(Writer writer, BigInteger value) {
        if (value.compareTo(LONG_MIN) >= 0 && value.compareTo(LONG_MAX) <= 0) {
            writeWhole(writer, value.longValue());
        } else {
            int digits = (value.abs().bitLength() + 3) / 4;
            if (digits > MAX_LARGE_INT_DIGITS) {
                throw new CodecException(
                    "an integer of " + digits + " hex digits is beyond the " + MAX_LARGE_INT_DIGITS + " a message may carry"
                );
            }
            writeBytes(writer, LARGE_INT, value.toString(16).getBytes(StandardCharsets.US_ASCII));
        }
    }

    private static void writeBytes(Writer writer, byte type, byte[] bytes) {
        writer.put(type);
        writeSize(writer, bytes.length);
        writer.put(bytes);
    }

    private static void writeListHead(Writer writer, byte type, int size, int alignment) {
        writer.put(type);
        writeSize(writer, size);
        writer.align(alignment);
    }

    private static void writeSize(Writer writer, int size) {
        if (size < 254) {
            writer.put((byte) size);
        } else if (size <= 0xffff) {
            writer.put((byte) 254);
            writer.putShort((short) size);
        } else {
            writer.put((byte) 255);
            writer.putInt(size);
        }
    }

    private static byte[] utf8(String text) {
        CharsetEncoder encoder = StandardCharsets.UTF_8.newEncoder()
            .onMalformedInput(CodingErrorAction.REPLACE)
            .onUnmappableCharacter(CodingErrorAction.REPLACE)
            .replaceWith(REPLACEMENT_CHARACTER);
        try {
            ByteBuffer encoded = encoder.encode(CharBuffer.wrap(text));
            byte[] bytes = new byte[encoded.remaining()];
            encoded.get(bytes);
            return bytes;
        } catch (CharacterCodingException impossible) {
            throw new IllegalStateException(impossible);
        }
    }

    static Object readValue(Reader reader, int depth) {
        if (depth > MAX_DEPTH) {
            throw new CodecException("message nested deeper than " + MAX_DEPTH + " levels");
        }
        int type = reader.getByte();
        switch (type) {
            case NULL:
                return null;
            case TRUE:
                return Boolean.TRUE;
            case FALSE:
                return Boolean.FALSE;
            case INT32:
                reader.charge(HEAP_BOXED_INT);
                return reader.getInt();
            case INT64:
                reader.charge(HEAP_BOXED_WIDE);
                return reader.getLong();
            case LARGE_INT:
                return readLargeInt(reader);
            case FLOAT64:
                reader.charge(HEAP_BOXED_WIDE);
                reader.align(8);
                return Double.longBitsToDouble(reader.getLong());
            case STRING:
                return readString(reader);
            case UINT8_LIST:
                return reader.take(reader.size(1));
            case INT32_LIST: {
                int[] list = new int[reader.alignedSize(4)];
                for (int i = 0; i < list.length; i++) {
                    list[i] = reader.getInt();
                }
                return list;
            }
            case INT64_LIST: {
                long[] list = new long[reader.alignedSize(8)];
                for (int i = 0; i < list.length; i++) {
                    list[i] = reader.getLong();
                }
                return list;
            }
            case FLOAT64_LIST: {
                double[] list = new double[reader.alignedSize(8)];
                for (int i = 0; i < list.length; i++) {
                    list[i] = Double.longBitsToDouble(reader.getLong());
                }
                return list;
            }
            case FLOAT32_LIST: {
                float[] list = new float[reader.alignedSize(4)];
                for (int i = 0; i < list.length; i++) {
                    list[i] = Float.intBitsToFloat(reader.getInt());
                }
                return list;
            }
            case LIST: {
                int size = reader.size(1);
                reader.charge(HEAP_LIST + (long) HEAP_REFERENCE * size);
                List<Object> list = new ArrayList<>(size);
                for (int i = 0; i < size; i++) {
                    list.add(readValue(reader, depth + 1));
                }
                return list;
            }
            case MAP: {
                int size = reader.size(2);
                reader.charge(HEAP_MAP);
                Map<Object, Object> map = new LinkedHashMap<>();
                for (int i = 0; i < size; i++) {
                    reader.charge(HEAP_MAP_ENTRY);
                    Object key = readValue(reader, depth + 1);
                    map.put(key, readValue(reader, depth + 1));
                }
                return map;
            }
            default:
                throw new CodecException("unknown type byte " + type + " at byte " + (reader.position - 1));
        }
    }

    private static String readString(Reader reader) {
        int size = reader.size(1);
        // A string's chars take no more bytes than its UTF-8, so its length is what it costs beyond its object.
        reader.charge(HEAP_STRING + (long) size);
        ByteBuffer bytes = reader.slice(size);
        CharsetDecoder decoder = StandardCharsets.UTF_8.newDecoder()
            .onMalformedInput(CodingErrorAction.REPORT)
            .onUnmappableCharacter(CodingErrorAction.REPORT);
        try {
            return decoder.decode(bytes).toString();
        } catch (CharacterCodingException e) {
            throw new CodecException("malformed UTF-8 text before byte " + reader.position);
        }
    }

    private static BigInteger readLargeInt(Reader reader) {
        String text = readString(reader);
        int digits = text.startsWith("-") ? text.length() - 1 : text.length();
        if (digits > MAX_LARGE_INT_DIGITS) {
            throw new CodecException("a large integer of " + digits + " digits, more than " + MAX_LARGE_INT_DIGITS);
        }
        Matcher match = LARGE_INT_TEXT.matcher(text);
        if (!match.matches()) {
            String start = text.substring(0, Math.min(text.length(), 32));
            throw new CodecException("malformed large integer \"" + start + "\"");
        }
        BigInteger magnitude = new BigInteger(match.group(2), 16);
        return match.group(1).isEmpty() ? magnitude : magnitude.negate();
    }

    /** A growing little-endian buffer; alignment counts from the start of the message. */
    static final class Writer {

        private byte[] bytes = new byte[256];
        private int size;

        private void reserve(int extra) {
            if (size + extra > bytes.length) {
                bytes = Arrays.copyOf(bytes, Math.max(bytes.length * 2, size + extra));
            }
        }

        void put(byte value) {
            reserve(1);
            bytes[size++] = value;
        }

        void put(byte[] data) {
            reserve(data.length);
            System.arraycopy(data, 0, bytes, size, data.length);
            size += data.length;
        }

        void putShort(short value) {
            put((byte) value);
            put((byte) (value >> 8));
        }

        void putInt(int value) {
            for (int shift = 0; shift < 32; shift += 8) {
                put((byte) (value >> shift));
            }
        }

        void putLong(long value) {
            for (int shift = 0; shift < 64; shift += 8) {
                put((byte) (value >> shift));
            }
        }

        void align(int alignment) {
            while (size % alignment != 0) {
                put((byte) 0);
            }
        }

        byte[] done() {
            return Arrays.copyOf(bytes, size);
        }
    }

    /** Reads a message from its first byte, checking every size against what is left. */
    static final class Reader {

        private final byte[] bytes;
        private final long heapLimit;
        private long heapLeft;
        int position;

        Reader(byte[] bytes) {
            this.bytes = bytes;
            heapLimit = HEAP_FLOOR + HEAP_PER_BYTE * bytes.length;
            heapLeft = heapLimit;
        }

        /** Counts what the next value will take in memory, refusing the message before it takes too much. */
        void charge(long heapBytes) {
            heapLeft -= heapBytes;
            if (heapLeft < 0) {
                throw new CodecException(
                    "a message of " + bytes.length + " bytes whose values would take more than " + heapLimit
                        + " bytes of memory"
                );
            }
        }

        int remaining() {
            return bytes.length - position;
        }

        private void need(long count) {
            if (count > remaining()) {
                throw new CodecException("message truncated at byte " + position);
            }
        }

        int getByte() {
            need(1);
            return bytes[position++] & 0xff;
        }

        int getInt() {
            need(4);
            int value = 0;
            for (int shift = 0; shift < 32; shift += 8) {
                value |= (bytes[position++] & 0xff) << shift;
            }
            return value;
        }

        long getLong() {
            need(8);
            long value = 0;
            for (int shift = 0; shift < 64; shift += 8) {
                value |= (bytes[position++] & 0xffL) << shift;
            }
            return value;
        }

        byte[] take(int count) {
            need(count);
            charge(HEAP_ARRAY + (long) count);
            byte[] slice = Arrays.copyOfRange(bytes, position, position + count);
            position += count;
            return slice;
        }

        /** The next {@code count} bytes, read in place. */
        ByteBuffer slice(int count) {
            need(count);
            ByteBuffer slice = ByteBuffer.wrap(bytes, position, count);
            position += count;
            return slice;
        }

        void align(int alignment) {
            int mod = position % alignment;
            if (mod != 0) {
                need(alignment - mod);
                position += alignment - mod;
            }
        }

        /** A size, refused when even its smallest items could not fit in what is left. */
        int size(int unitBytes) {
            int first = getByte();
            long value;
            if (first < 254) {
                value = first;
            } else if (first == 254) {
                need(2);
                value = (bytes[position++] & 0xff) | (bytes[position++] & 0xff) << 8;
            } else {
                value = getInt() & 0xffffffffL;
            }
            if (value * unitBytes > remaining()) {
                throw new CodecException(
                    "size " + value + " at byte " + position + " exceeds the " + remaining() + " bytes left"
                );
            }
            return (int) value;
        }

        /** The size of a typed list, then the padding before its items. */
        int alignedSize(int width) {
            int size = size(width);
            align(width);
            need((long) size * width);
            charge(HEAP_ARRAY + (long) size * width);
            return size;
        }

        void finish() {
            if (remaining() != 0) {
                throw new CodecException(remaining() + " trailing bytes after the message");
            }
        }
    }
}
