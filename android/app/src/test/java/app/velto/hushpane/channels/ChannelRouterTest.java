package app.velto.hushpane.channels;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertNull;
import static org.junit.jupiter.api.Assertions.assertSame;
import static org.junit.jupiter.api.Assertions.assertThrows;
import static org.junit.jupiter.api.Assertions.assertTrue;
import static org.junit.jupiter.api.Assumptions.assumeTrue;

import java.io.IOException;
import java.util.AbstractList;
import java.util.AbstractMap;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.ConcurrentModificationException;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicReference;
import java.util.stream.Stream;
import org.junit.jupiter.api.Tag;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.api.Timeout;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.MethodSource;

final class ChannelRouterTest {

    private static final String GUARD = "veltosuite/pocket_guard";

    /** What the router logged: each message with the throwable that came with it. */
    private final List<String> logged = new ArrayList<>();
    private final List<Throwable> traces = new ArrayList<>();
    private final ChannelRouter router = new ChannelRouter((message, failure) -> {
        synchronized (logged) {
            logged.add(message);
            traces.add(failure);
        }
    });

    /** The replies one call received; a call must get exactly one. */
    private List<byte[]> send(String channel, byte[] message) {
        List<byte[]> replies = new ArrayList<>();
        router.send(channel, message, replies::add);
        return replies;
    }

    private static byte[] call(String method, Object arguments) {
        return StandardMethodCodec.encodeMethodCall(new MethodCall(method, arguments));
    }

    private static ChannelError errorOf(byte[] envelope) {
        return assertThrows(ChannelError.class, () -> StandardMethodCodec.decodeEnvelope(envelope));
    }

    /** Throws a checked exception without declaring it, as Kotlin code may. */
    @SuppressWarnings("unchecked")
    private static <T extends Throwable> void throwUnchecked(Throwable failure) throws T {
        throw (T) failure;
    }

    @Test
    void answersNothingForAChannelWithoutHandler() {
        router.setHandler("veltosuite/permissions", (call, result) -> result.success(true));
        List<byte[]> replies = send(GUARD, call("status", null));
        assertEquals(1, replies.size());
        assertNull(replies.get(0));
    }

    @Test
    void answersNothingForAMethodTheHandlerDoesNotKnow() {
        router.setHandler(GUARD, (call, result) -> result.notImplemented());
        List<byte[]> replies = send(GUARD, call("status", null));
        assertEquals(1, replies.size());
        assertNull(replies.get(0));
    }

    @Test
    void answersNothingOnceTheHandlerIsRemoved() {
        router.setHandler(GUARD, (call, result) -> result.success(true));
        router.setHandler(GUARD, null);
        assertNull(send(GUARD, call("tryIdle", null)).get(0));
    }

    @Test
    void handsTheDecodedCallToItsHandlerAndEncodesTheResult() {
        router.setHandler(GUARD, (call, result) -> {
            assertEquals("setCoverDelayMs", call.method);
            result.success(((Number) call.argument("ms")).intValue() + 1);
        });
        byte[] reply = send(GUARD, call("setCoverDelayMs", Map.of("ms", 750))).get(0);
        assertEquals(751, StandardMethodCodec.decodeEnvelope(reply));
    }

    @Test
    void takesAnAnswerGivenLaterOnAnotherThread() throws Exception {
        router.setHandler(GUARD, (call, result) -> new Thread(() -> result.success("later")).start());
        CompletableFuture<byte[]> reply = new CompletableFuture<>();
        router.send(GUARD, call("status", null), reply::complete);
        assertEquals("later", StandardMethodCodec.decodeEnvelope(reply.get(10, TimeUnit.SECONDS)));
    }

    @Test
    void answersAThrownChannelErrorWithItsCode() {
        router.setHandler(GUARD, (call, result) -> {
            throw new ChannelError("busy", "try later", 3);
        });
        ChannelError error = errorOf(send(GUARD, call("setOn", Map.of("on", true))).get(0));
        assertEquals("busy", error.code);
        assertEquals("try later", error.getMessage());
        assertEquals(3, error.details);
        assertEquals(List.of(), logged);
    }

    static Stream<Arguments> failuresBeforeAnswering() {
        return Stream.of(
            Arguments.of("a runtime exception", new IllegalStateException("no sensor"), "java.lang.IllegalStateException: no sensor"),
            Arguments.of("an Error", new AssertionError("unreachable"), "java.lang.AssertionError: unreachable"),
            Arguments.of("a checked exception thrown from Kotlin", new IOException("disk"), "java.io.IOException: disk"),
            Arguments.of("an exception of a text in lines", new IllegalArgumentException("bad\n  value\r\nhere"), "java.lang.IllegalArgumentException: bad value here")
        );
    }

    @ParameterizedTest(name = "answers {0} as one error line, its trace in the fault log")
    @MethodSource("failuresBeforeAnswering")
    void answersAFailureBeforeAnsweringAsOneErrorLine(String name, Throwable failure, String text) {
        router.setHandler(GUARD, (call, result) -> throwUnchecked(failure));
        List<byte[]> replies = send(GUARD, call("status", null));
        assertEquals(1, replies.size());
        ChannelError error = errorOf(replies.get(0));
        assertEquals("error", error.code);
        assertEquals(text, error.getMessage());
        assertNull(error.stacktrace);
        assertEquals(List.of(GUARD + " status: the handler threw"), logged);
        assertSame(failure, traces.get(0));
    }

    static Stream<Arguments> faultsAfterAnswering() {
        return Stream.of(
            Arguments.of("throws after answering", (ChannelHandler) (call, result) -> {
                result.success(true);
                throw new IllegalStateException("late");
            }, "the handler threw after answering"),
            Arguments.of("throws an Error after answering", (ChannelHandler) (call, result) -> {
                result.success(true);
                throw new AssertionError("late");
            }, "the handler threw after answering"),
            Arguments.of("throws a channel error after answering", (ChannelHandler) (call, result) -> {
                result.success(true);
                throw new ChannelError("busy", null, null);
            }, "the handler threw after answering"),
            Arguments.of("answers twice", (ChannelHandler) (call, result) -> {
                result.success(true);
                result.error("busy", null, null);
            }, "answered again, the answer is dropped"),
            Arguments.of("answers, then says it does not know the method", (ChannelHandler) (call, result) -> {
                result.success(true);
                result.notImplemented();
            }, "answered again, the answer is dropped")
        );
    }

    @ParameterizedTest(name = "keeps the first answer of a handler that {0}, and logs the rest")
    @MethodSource("faultsAfterAnswering")
    void keepsTheFirstAnswerAndLogsWhatCameAfter(String name, ChannelHandler handler, String fault) {
        router.setHandler(GUARD, handler);
        List<byte[]> replies = send(GUARD, call("tryIdle", null));
        assertEquals(1, replies.size());
        assertEquals(true, StandardMethodCodec.decodeEnvelope(replies.get(0)));
        assertEquals(List.of(GUARD + " tryIdle: " + fault), logged);
    }

    @Test
    void dropsASecondAnswerGivenLaterOnAnotherThreadWithoutThrowingThere() throws Exception {
        AtomicReference<Result> kept = new AtomicReference<>();
        router.setHandler(GUARD, (call, result) -> {
            kept.set(result);
            result.success(true);
        });
        List<byte[]> replies = send(GUARD, call("tryIdle", null));
        CompletableFuture<Throwable> escaped = new CompletableFuture<>();
        Thread later = new Thread(() -> kept.get().success(false));
        later.setUncaughtExceptionHandler((thread, failure) -> escaped.complete(failure));
        later.start();
        later.join();
        assertFalse(escaped.isDone(), () -> "escaped: " + escaped.join());
        assertEquals(1, replies.size());
        assertEquals(List.of(GUARD + " tryIdle: answered again, the answer is dropped"), logged);
    }

    @Test
    void answersBytesThatAreNoCallWithAnError() {
        router.setHandler(GUARD, (call, result) -> result.success(true));
        assertEquals("bad_message", errorOf(send(GUARD, new byte[] {3, 1}).get(0)).code);
        assertEquals("bad_message", errorOf(send(GUARD, null).get(0)).code);
    }

    @Test
    void answersAResultTheCodecCannotCarryWithAnErrorInsteadOfLeavingTheAppWaiting() {
        router.setHandler(GUARD, (call, result) -> result.success(new Object()));
        ChannelError error = errorOf(send(GUARD, call("status", null)).get(0));
        assertEquals("error", error.code);
        assertTrue(error.getMessage().startsWith("cannot encode the reply of " + GUARD + " status"), error.getMessage());
    }

    /** A status map that another thread changes while the reply is being encoded. */
    private static final class ChangingMap extends AbstractMap<String, Object> {
        @Override
        public Set<Map.Entry<String, Object>> entrySet() {
            throw new ConcurrentModificationException();
        }
    }

    /** A list whose items cannot be read: an Error, not an exception, as a broken invariant gives. */
    private static final class BrokenList extends AbstractList<Object> {
        @Override
        public Object get(int index) {
            throw new AssertionError("no item " + index);
        }

        @Override
        public int size() {
            return 2;
        }
    }

    /** Runs {@code task} on a thread of its own, as a handler answering later does; what escapes it, or null. */
    private static Throwable escapedFrom(Runnable task) throws InterruptedException {
        AtomicReference<Throwable> escaped = new AtomicReference<>();
        Thread thread = new Thread(task);
        thread.setUncaughtExceptionHandler((ignored, failure) -> escaped.set(failure));
        thread.start();
        thread.join(10_000);
        assertFalse(thread.isAlive(), "the handler's thread still runs");
        return escaped.get();
    }

    static Stream<Arguments> repliesThatCannotBeEncoded() {
        return Stream.of(
            Arguments.of("a map changed meanwhile", new ChangingMap(), "ConcurrentModificationException"),
            Arguments.of("a list whose get throws an Error", new BrokenList(), "AssertionError: no item 0")
        );
    }

    @ParameterizedTest(name = "answers {0}, given later on the handler's own thread, with an error, and nothing escapes there")
    @MethodSource("repliesThatCannotBeEncoded")
    void answersAReplyThatCannotBeEncodedOnTheHandlersThreadWithAnError(String name, Object value, String text) throws Exception {
        AtomicReference<Result> kept = new AtomicReference<>();
        router.setHandler(GUARD, (call, result) -> kept.set(result));
        List<byte[]> replies = Collections.synchronizedList(new ArrayList<>());
        router.send(GUARD, call("status", null), replies::add);
        assertNull(escapedFrom(() -> kept.get().success(value)));
        assertEquals(1, replies.size());
        ChannelError error = errorOf(replies.get(0));
        assertEquals("error", error.code);
        assertTrue(error.getMessage().startsWith("cannot encode the reply of " + GUARD + " status: "), error.getMessage());
        assertTrue(error.getMessage().contains(text), error.getMessage());
        assertEquals(List.of(GUARD + " status: the reply cannot be encoded"), logged);
    }

    /** An exception that cannot even say what it is. */
    private static final class Unprintable extends RuntimeException {
        private static final long serialVersionUID = 1L;

        @Override
        public String toString() {
            throw new IllegalStateException("no text");
        }
    }

    @Test
    void answersAHandlerWhoseThrowableCannotSayWhatItIsByItsClassAndSurvivesAFaultLogThatThrows() {
        // Android's Log.e prints the trace, and printing this one throws.
        ChannelRouter strict = new ChannelRouter((message, failure) -> failure.toString());
        strict.setHandler(GUARD, (call, result) -> {
            throw new Unprintable();
        });
        List<byte[]> replies = new ArrayList<>();
        strict.send(GUARD, call("status", null), replies::add);
        assertEquals(1, replies.size());
        assertEquals(Unprintable.class.getName(), errorOf(replies.get(0)).getMessage());
    }

    @Test
    void keepsAReplyThatThrowsOnTheHandlersOwnThreadFromThrowingThere() throws Exception {
        AtomicReference<Result> kept = new AtomicReference<>();
        router.setHandler(GUARD, (call, result) -> kept.set(result));
        router.send(GUARD, call("status", null), (envelope) -> {
            throw new IllegalStateException("the bridge is gone");
        });
        assertNull(escapedFrom(() -> kept.get().success(true)));
        assertEquals(List.of(GUARD + " status: the reply cannot be delivered"), logged);
    }

    /** A call of {@code count} empty maps in one list: two bytes each, and a map's worth of memory each. */
    static byte[] callOfEmptyMaps(int count) {
        byte[] head = {7, 6, 's', 't', 'a', 't', 'u', 's', 12, (byte) 255, (byte) count, (byte) (count >> 8), (byte) (count >> 16), (byte) (count >> 24)};
        byte[] message = Arrays.copyOf(head, head.length + 2 * count);
        for (int at = head.length; at < message.length; at += 2) {
            message[at] = 13;
        }
        return message;
    }

    @Test
    void refusesACallWhoseMapsWouldTakeFarMoreMemoryThanItsBytesBeforeAllocatingThem() {
        router.setHandler(GUARD, (call, result) -> result.success(true));
        ChannelError error = errorOf(send(GUARD, callOfEmptyMaps(1_000_000)).get(0));
        assertEquals("bad_message", error.code);
        assertTrue(error.getMessage().contains("bytes of memory"), error.getMessage());
    }

    @Test
    @Tag("small-heap")
    @Timeout(60)
    void answersAHugeCallUnderASmallHeapWithAnErrorInsteadOfRunningOutOfMemoryOutsideTheRouter() {
        // tools/test-java.sh runs this in a JVM of its own with a small heap; a large one never runs out.
        assumeTrue(Runtime.getRuntime().maxMemory() <= 64 << 20, "needs a heap of at most 64 MB");
        router.setHandler(GUARD, (call, result) -> result.success(true));
        // 8 MB: within what the decoder allows for its size, and far beyond what this heap holds.
        List<byte[]> replies = send(GUARD, callOfEmptyMaps(4_000_000));
        assertEquals(1, replies.size());
        ChannelError error = errorOf(replies.get(0));
        assertEquals("error", error.code);
        assertTrue(error.getMessage().startsWith("cannot decode a call on " + GUARD + ": java.lang.OutOfMemoryError"), error.getMessage());
        assertEquals(List.of(GUARD + ": the call cannot be decoded"), logged);
    }

    @Test
    void givesAnErrorWithoutCodeTheCodeError() {
        router.setHandler(GUARD, (call, result) -> result.error(null, "lost", new Object()));
        ChannelError error = errorOf(send(GUARD, call("status", null)).get(0));
        assertEquals("error", error.code);
        assertEquals("lost", error.getMessage());
        assertNull(error.details);
    }
}
