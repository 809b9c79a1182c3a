package app.velto.hushpane.channels;

import static org.junit.jupiter.api.Assertions.assertArrayEquals;
import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertThrows;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.math.BigInteger;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.stream.Stream;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.MethodSource;

/** What the shared vectors cannot say: how Java's own types go on the wire, and hostile input. */
final class StandardMessageCodecTest {

    static Stream<Arguments> javaTypes() {
        byte[] int32Five = {3, 5, 0, 0, 0};
        byte[] float64OneAndAHalf = {6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, (byte) 0xf8, 0x3f};
        return Stream.of(
            Arguments.of("a small Long as int32, the shortest form", 5L, int32Five),
            Arguments.of("a small BigInteger as int32", BigInteger.valueOf(5), int32Five),
            Arguments.of("a Short as int32", (short) 5, int32Five),
            Arguments.of("a Byte as int32", (byte) 5, int32Five),
            Arguments.of("a BigInteger in the int64 range as int64", BigInteger.ONE.shiftLeft(40), new byte[] {4, 0, 0, 0, 0, 0, 1, 0, 0}),
            Arguments.of("a Float as float64", 1.5f, float64OneAndAHalf)
        );
    }

    @ParameterizedTest(name = "encodes {0}")
    @MethodSource("javaTypes")
    void encodesJavaTypes(String name, Object value, byte[] expected) {
        assertArrayEquals(expected, StandardMessageCodec.encodeMessage(value));
    }

    @Test
    void refusesAValueTheFormatCannotHold() {
        assertThrows(CodecException.class, () -> StandardMessageCodec.encodeMessage(new Object()));
        assertThrows(CodecException.class, () -> StandardMessageCodec.encodeMessage(List.of(new StringBuilder())));
    }

    @Test
    void refusesNestingDeepEnoughToExhaustTheStackBothWays() {
        List<Object> deep = new ArrayList<>();
        List<Object> inner = deep;
        for (int i = 0; i < 100_000; i++) {
            List<Object> next = new ArrayList<>();
            inner.add(next);
            inner = next;
        }
        assertThrows(CodecException.class, () -> StandardMessageCodec.encodeMessage(deep));
        byte[] nested = new byte[200_000];
        for (int i = 0; i < nested.length; i += 2) {
            nested[i] = 12;
            nested[i + 1] = 1;
        }
        assertThrows(CodecException.class, () -> StandardMessageCodec.decodeMessage(nested));
    }

    /** A large integer's message: its type byte, a two-byte size and its text. */
    private static byte[] largeInt(String text) {
        byte[] digits = text.getBytes(StandardCharsets.US_ASCII);
        byte[] message = new byte[4 + digits.length];
        message[0] = 5;
        message[1] = (byte) 254;
        message[2] = (byte) digits.length;
        message[3] = (byte) (digits.length >> 8);
        System.arraycopy(digits, 0, message, 4, digits.length);
        return message;
    }

    @Test
    void carriesALargeIntegerOfAtMost1024HexDigitsAndRefusesALongerOneBothWays() {
        BigInteger longest = BigInteger.ONE.shiftLeft(4096).subtract(BigInteger.ONE);
        assertEquals(longest.negate(), StandardMessageCodec.decodeMessage(largeInt("-" + "f".repeat(1024))));
        assertArrayEquals(largeInt("f".repeat(1024)), StandardMessageCodec.encodeMessage(longest));
        // Parsing a million digits took BigInteger 23 s, on the thread every plugin shares.
        assertThrows(CodecException.class, () -> StandardMessageCodec.decodeMessage(largeInt("0" + "f".repeat(1024))));
        assertThrows(CodecException.class, () -> StandardMessageCodec.encodeMessage(longest.add(BigInteger.ONE).negate()));
    }

    @Test
    void refusesAClaimedSizeAtOnceInsteadOfAllocatingIt() {
        // 4 GiB claimed in six bytes: a decoder that allocated first would run out of memory instead.
        byte[] claim = {8, (byte) 255, (byte) 0xff, (byte) 0xff, (byte) 0xff, (byte) 0xff};
        assertThrows(CodecException.class, () -> StandardMessageCodec.decodeMessage(claim));
        byte[] typedClaim = {11, (byte) 255, 0, 0, 0, 0x10};
        assertThrows(CodecException.class, () -> StandardMessageCodec.decodeMessage(typedClaim));
    }

    static Stream<Arguments> largeButModestValues() {
        Map<String, Object> keyed = new LinkedHashMap<>();
        for (int i = 0; i < 10_000; i++) {
            keyed.put(String.format("k%04d", i), i);
        }
        List<Object> numbers = new ArrayList<>();
        for (int i = 0; i < 200_000; i++) {
            numbers.add(i);
        }
        return Stream.of(
            Arguments.of("a text of a million characters", "é".repeat(1_000_000)),
            Arguments.of("a map of 10,000 short keys", keyed),
            Arguments.of("a list of 200,000 whole numbers", numbers),
            Arguments.of("a list of 100,000 nulls", Collections.nCopies(100_000, null))
        );
    }

    @ParameterizedTest(name = "decodes {0}: its memory is within what its size allows")
    @MethodSource("largeButModestValues")
    void decodesLargeMessagesWhoseValuesTakeModestMemory(String name, Object value) {
        assertEquals(value, StandardMessageCodec.decodeMessage(StandardMessageCodec.encodeMessage(value)));
    }

    static Stream<Arguments> valuesFarLargerInMemory() {
        return Stream.of(
            Arguments.of("empty maps", (byte) 13),
            Arguments.of("empty lists", (byte) 12),
            Arguments.of("empty texts", (byte) 7)
        );
    }

    @ParameterizedTest(name = "refuses a list of a million {0}, which would take 20 times its bytes and more")
    @MethodSource("valuesFarLargerInMemory")
    void refusesAMessageWhoseValuesWouldTakeFarMoreMemoryThanItsBytes(String name, byte type) {
        int count = 1_000_000;
        byte[] message = new byte[6 + 2 * count];
        message[0] = 12;
        message[1] = (byte) 255;
        message[2] = (byte) count;
        message[3] = (byte) (count >> 8);
        message[4] = (byte) (count >> 16);
        for (int at = 6; at < message.length; at += 2) {
            message[at] = type;
        }
        CodecException refused = assertThrows(CodecException.class, () -> StandardMessageCodec.decodeMessage(message));
        assertTrue(refused.getMessage().endsWith("bytes of memory"), refused.getMessage());
    }
}
