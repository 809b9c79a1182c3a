package app.velto.hushpane.channels;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertNull;
import static org.junit.jupiter.api.Assertions.assertThrows;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;
import org.junit.jupiter.api.Test;

final class ChannelRouterTest {

    private static final String GUARD = "veltosuite/pocket_guard";

    private final ChannelRouter router = new ChannelRouter();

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
    }

    @Test
    void answersAnyOtherExceptionAsAnErrorWithItsStackTrace() {
        router.setHandler(GUARD, (call, result) -> {
            throw new IllegalStateException("no sensor");
        });
        ChannelError error = errorOf(send(GUARD, call("status", null)).get(0));
        assertEquals("error", error.code);
        assertEquals("java.lang.IllegalStateException: no sensor", error.getMessage());
        assertTrue(error.stacktrace.contains("ChannelRouterTest"), error.stacktrace);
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
        assertTrue(error.getMessage().startsWith("cannot encode the reply of status"), error.getMessage());
    }

    @Test
    void givesAnErrorWithoutCodeTheCodeError() {
        router.setHandler(GUARD, (call, result) -> result.error(null, "lost", new Object()));
        ChannelError error = errorOf(send(GUARD, call("status", null)).get(0));
        assertEquals("error", error.code);
        assertEquals("lost", error.getMessage());
        assertNull(error.details);
    }

    @Test
    void refusesASecondAnswerAndSendsOnlyTheFirst() {
        router.setHandler(GUARD, (call, result) -> {
            result.success(true);
            result.success(false);
        });
        List<byte[]> replies = new ArrayList<>();
        assertThrows(IllegalStateException.class, () -> router.send(GUARD, call("tryIdle", null), replies::add));
        assertEquals(1, replies.size());
        assertEquals(true, StandardMethodCodec.decodeEnvelope(replies.get(0)));
    }
}
