package app.velto.hushpane.channels;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertThrows;
import static org.junit.jupiter.api.DynamicTest.dynamicTest;

import java.io.IOException;
import java.io.UncheckedIOException;
import java.math.BigDecimal;
import java.math.BigInteger;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.StringJoiner;
import java.util.function.Function;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import java.util.stream.Stream;
import org.junit.jupiter.api.DynamicTest;
import org.junit.jupiter.api.TestFactory;

/**
 * The vectors the app's codec is tested against too (src/platform/codec-vectors.json), so the two codecs
 * cannot drift apart: each encodes every value to exactly these bytes and decodes them back.
 */
final class CodecVectorsTest {

    private static final Pattern TOKEN = Pattern.compile("'[^']*'|\\S+");
    private static final Pattern HEX = Pattern.compile("((?:[0-9a-fA-F]{2})+)(?:\\*(\\d+))?");

    @TestFactory
    Stream<DynamicTest> encodesEveryValue() {
        return vectors()
            .filter((vector) -> !"malformed".equals(vector.get("kind")) && !"unencodable".equals(vector.get("kind")))
            .filter((vector) -> !Boolean.TRUE.equals(vector.get("decodeOnly")))
            .map((vector) -> dynamicTest((String) vector.get("name"), () -> {
                byte[] expected = bytesOf((String) vector.get("hex"));
                assertEquals(hexOf(expected), hexOf(encode(vector)));
            }));
    }

    @TestFactory
    Stream<DynamicTest> decodesEveryMessage() {
        return vectors()
            .filter((vector) -> !"unencodable".equals(vector.get("kind")) && !Boolean.TRUE.equals(vector.get("encodeOnly")))
            .map((vector) -> dynamicTest((String) vector.get("name"), () -> checkDecoded(vector)));
    }

    @TestFactory
    Stream<DynamicTest> refusesEveryUnencodableValue() {
        return vectors()
            .filter((vector) -> "unencodable".equals(vector.get("kind")))
            .map((vector) -> dynamicTest((String) vector.get("name"), () ->
                assertThrows(CodecException.class, () -> StandardMessageCodec.encodeMessage(valueOf(vector.get("value"))))
            ));
    }

    private static byte[] encode(Map<String, Object> vector) {
        switch ((String) vector.get("kind")) {
            case "message":
                return StandardMessageCodec.encodeMessage(valueOf(vector.get("value")));
            case "call":
                return StandardMethodCodec.encodeMethodCall(new MethodCall((String) vector.get("method"), valueOf(vector.get("args"))));
            case "success":
                return StandardMethodCodec.encodeSuccessEnvelope(valueOf(vector.get("result")));
            case "error": {
                String code = (String) vector.get("code");
                String message = (String) vector.get("message");
                Object details = valueOf(vector.get("details"));
                return vector.containsKey("stacktrace")
                    ? StandardMethodCodec.encodeErrorEnvelopeWithStacktrace(code, message, details, (String) vector.get("stacktrace"))
                    : StandardMethodCodec.encodeErrorEnvelope(code, message, details);
            }
            default:
                throw new IllegalArgumentException("nothing to encode in " + vector.get("kind"));
        }
    }

    private static void checkDecoded(Map<String, Object> vector) {
        byte[] bytes = bytesOf((String) vector.get("hex"));
        switch ((String) vector.get("kind")) {
            case "message" -> assertEquals(describe(valueOf(vector.get("value"))), describe(StandardMessageCodec.decodeMessage(bytes)));
            case "call" -> {
                MethodCall call = StandardMethodCodec.decodeMethodCall(bytes);
                assertEquals(vector.get("method"), call.method);
                assertEquals(describe(valueOf(vector.get("args"))), describe(call.arguments));
            }
            case "success" -> assertEquals(describe(valueOf(vector.get("result"))), describe(StandardMethodCodec.decodeEnvelope(bytes)));
            case "error" -> {
                ChannelError error = assertThrows(ChannelError.class, () -> StandardMethodCodec.decodeEnvelope(bytes));
                assertEquals(vector.get("code"), error.code);
                assertEquals(vector.get("message"), error.getMessage());
                assertEquals(describe(valueOf(vector.get("details"))), describe(error.details));
                assertEquals(vector.get("stacktrace"), error.stacktrace);
            }
            case "malformed" -> {
                Function<byte[], Object> decoder = switch ((String) vector.get("as")) {
                    case "message" -> StandardMessageCodec::decodeMessage;
                    case "call" -> StandardMethodCodec::decodeMethodCall;
                    default -> StandardMethodCodec::decodeEnvelope;
                };
                assertThrows(CodecException.class, () -> decoder.apply(bytes));
            }
            default -> throw new IllegalArgumentException("unknown kind " + vector.get("kind"));
        }
    }

    /** The Java value a description stands for, in the types the codec encodes it from and decodes it to. */
    @SuppressWarnings("unchecked")
    private static Object valueOf(Object description) {
        Map<String, Object> described = (Map<String, Object>) description;
        Object value = described.get("value");
        int repeat = described.containsKey("repeat") ? ((BigDecimal) described.get("repeat")).intValueExact() : 1;
        switch ((String) described.get("type")) {
            case "null":
                return null;
            case "bool":
                return value;
            case "int32":
                return ((BigDecimal) value).intValueExact();
            case "int64":
                return Long.parseLong((String) value);
            case "largeInt":
                return new BigInteger((String) value);
            case "float64":
                return Double.parseDouble((String) value);
            case "string":
                return ((String) value).repeat(repeat);
            case "uint8List":
                return bytesOf((String) value);
            case "int32List":
                return ((List<Object>) value).stream().mapToInt((item) -> ((BigDecimal) item).intValueExact()).toArray();
            case "int64List":
                return ((List<Object>) value).stream().mapToLong((item) -> Long.parseLong((String) item)).toArray();
            case "float64List":
                return ((List<Object>) value).stream().mapToDouble((item) -> Double.parseDouble((String) item)).toArray();
            case "float32List": {
                List<Object> items = (List<Object>) value;
                float[] list = new float[items.size()];
                for (int i = 0; i < list.length; i++) {
                    String item = (String) items.get(i);
                    list[i] = item.startsWith("0x")
                        ? Float.intBitsToFloat(Integer.parseUnsignedInt(item.substring(2), 16))
                        : Float.parseFloat(item);
                }
                return list;
            }
            case "list": {
                List<Object> list = new ArrayList<>();
                for (int i = 0; i < repeat; i++) {
                    for (Object item : (List<Object>) value) {
                        list.add(valueOf(item));
                    }
                }
                return list;
            }
            case "map": {
                Map<Object, Object> map = new LinkedHashMap<>();
                for (Object entry : (List<Object>) value) {
                    List<Object> pair = (List<Object>) entry;
                    map.put(valueOf(pair.get(0)), valueOf(pair.get(1)));
                }
                return map;
            }
            default:
                throw new IllegalArgumentException("unknown type " + described.get("type"));
        }
    }

    /** A value as text that tells every type apart (an Integer from a Long, 0.0 from -0.0), maps in order. */
    private static String describe(Object value) {
        if (value == null) {
            return "null";
        }
        if (value instanceof byte[] bytes) {
            return "uint8List " + hexOf(bytes);
        }
        if (value instanceof int[] list) {
            return "int32List " + Arrays.toString(list);
        }
        if (value instanceof long[] list) {
            return "int64List " + Arrays.toString(list);
        }
        if (value instanceof float[] list) {
            return "float32List " + Arrays.toString(list);
        }
        if (value instanceof double[] list) {
            return "float64List " + Arrays.toString(list);
        }
        if (value instanceof String text) {
            return "string \"" + text + "\"";
        }
        if (value instanceof List<?> list) {
            StringJoiner items = new StringJoiner(", ", "list [", "]");
            list.forEach((item) -> items.add(describe(item)));
            return items.toString();
        }
        if (value instanceof Map<?, ?> map) {
            StringJoiner entries = new StringJoiner(", ", "map {", "}");
            map.forEach((key, item) -> entries.add(describe(key) + ": " + describe(item)));
            return entries.toString();
        }
        return value.getClass().getSimpleName() + " " + value;
    }

    private static byte[] bytesOf(String hex) {
        StringBuilder digits = new StringBuilder();
        Matcher tokens = TOKEN.matcher(hex);
        while (tokens.find()) {
            String token = tokens.group();
            if (token.startsWith("'")) {
                for (byte b : token.substring(1, token.length() - 1).getBytes(StandardCharsets.US_ASCII)) {
                    digits.append(String.format("%02x", b));
                }
                continue;
            }
            Matcher match = HEX.matcher(token);
            if (!match.matches()) {
                throw new IllegalArgumentException("bad hex token \"" + token + "\"");
            }
            digits.append(match.group(1).repeat(match.group(2) == null ? 1 : Integer.parseInt(match.group(2))));
        }
        byte[] bytes = new byte[digits.length() / 2];
        for (int i = 0; i < bytes.length; i++) {
            bytes[i] = (byte) Integer.parseInt(digits.substring(2 * i, 2 * i + 2), 16);
        }
        return bytes;
    }

    private static String hexOf(byte[] bytes) {
        StringBuilder out = new StringBuilder();
        for (byte b : bytes == null ? new byte[0] : bytes) {
            out.append(String.format("%02x", b));
        }
        return out.toString();
    }

    @SuppressWarnings("unchecked")
    private static Stream<Map<String, Object>> vectors() {
        Map<String, Object> file = (Map<String, Object>) Json.parse(read(vectorFile()));
        return ((List<Object>) file.get("vectors")).stream().map((vector) -> (Map<String, Object>) vector);
    }

    // Found from wherever the tests run: the repository's root (npm test) or android/app (Gradle).
    private static Path vectorFile() {
        for (Path dir = Path.of("").toAbsolutePath(); dir != null; dir = dir.getParent()) {
            Path candidate = dir.resolve("src/platform/codec-vectors.json");
            if (Files.exists(candidate)) {
                return candidate;
            }
        }
        throw new IllegalStateException("src/platform/codec-vectors.json not found above " + Path.of("").toAbsolutePath());
    }

    private static String read(Path file) {
        try {
            return Files.readString(file);
        } catch (IOException e) {
            throw new UncheckedIOException(e);
        }
    }
}
