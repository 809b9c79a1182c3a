package app.velto.hushpane.channels;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertNull;
import static org.junit.jupiter.api.Assertions.assertSame;
import static org.junit.jupiter.api.Assertions.assertThrows;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.io.IOException;
import java.util.AbstractMap;
import java.util.ArrayList;
import java.util.ConcurrentModificationException;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicReference;
import java.util.stream.Stream;
import org.junit.jupiter.api.Test;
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

    @Test
    void answersAReplyThatFailsWhileEncodingFromAnotherThreadWithAnErrorInsteadOfThrowingThere() {
        AtomicReference<Result> kept = new AtomicReference<>();
        router.setHandler(GUARD, (call, result) -> kept.set(result));
        List<byte[]> replies = send(GUARD, call("status", null));
        kept.get().success(new ChangingMap());
        assertEquals(1, replies.size());
        ChannelError error = errorOf(replies.get(0));
        assertEquals("error", error.code);
        assertTrue(error.getMessage().contains("ConcurrentModificationException"), error.getMessage());
        assertEquals(List.of(GUARD + " status: the reply cannot be encoded"), logged);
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
