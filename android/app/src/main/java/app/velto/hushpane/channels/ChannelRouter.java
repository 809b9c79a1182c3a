package app.velto.hushpane.channels;

import java.io.PrintWriter;
import java.io.StringWriter;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Maps channel names to their handlers, decodes each call and encodes its reply. Anything unhandled (no
 * handler for the channel, or a handler that says so) is answered with no reply, which the app reads as
 * "not implemented".
 */
public final class ChannelRouter {

    /** Receives the encoded reply envelope of one call, or null when nothing handles it. */
    public interface Reply {
        void send(byte[] envelope);
    }

    private final Map<String, ChannelHandler> handlers = new ConcurrentHashMap<>();

    /** Makes {@code handler} answer {@code channel}, replacing any before it; null removes it. */
    public void setHandler(String channel, ChannelHandler handler) {
        if (handler == null) {
            handlers.remove(channel);
        } else {
            handlers.put(channel, handler);
        }
    }

    /** Delivers one encoded call on {@code channel}; {@code reply} hears exactly once, now or later. */
    public void send(String channel, byte[] message, Reply reply) {
        ChannelHandler handler = handlers.get(channel);
        if (handler == null) {
            reply.send(null);
            return;
        }
        MethodCall call;
        try {
            call = StandardMethodCodec.decodeMethodCall(message);
        } catch (CodecException e) {
            reply.send(StandardMethodCodec.encodeErrorEnvelope("bad_message", e.getMessage(), null));
            return;
        }
        OnceResult result = new OnceResult(call.method, reply);
        try {
            handler.onMethodCall(call, result);
        } catch (RuntimeException e) {
            if (result.answered.get()) {
                throw e;
            }
            if (e instanceof ChannelError error) {
                result.error(error.code, error.getMessage(), error.details);
            } else {
                result.fail(e);
            }
        }
    }

    /** A result that encodes its one answer; a second answer is the handler's bug and throws. */
    private static final class OnceResult implements Result {

        private final String method;
        private final Reply reply;
        final AtomicBoolean answered = new AtomicBoolean();

        OnceResult(String method, Reply reply) {
            this.method = method;
            this.reply = reply;
        }

        private void answer(byte[] envelope) {
            if (!answered.compareAndSet(false, true)) {
                throw new IllegalStateException("the call of " + method + " was answered already");
            }
            reply.send(envelope);
        }

        @Override
        public void success(Object result) {
            byte[] envelope;
            try {
                envelope = StandardMethodCodec.encodeSuccessEnvelope(result);
            } catch (CodecException e) {
                // The app waits for every call, so a reply it cannot be given still answers, as an error.
                String message = "cannot encode the reply of " + method + ": " + e.getMessage();
                envelope = StandardMethodCodec.encodeErrorEnvelope("error", message, null);
            }
            answer(envelope);
        }

        @Override
        public void error(String code, String message, Object details) {
            // The app refuses an error without a text code, and details it cannot be given are left out.
            String text = code == null ? "error" : code;
            byte[] envelope;
            try {
                envelope = StandardMethodCodec.encodeErrorEnvelope(text, message, details);
            } catch (CodecException e) {
                envelope = StandardMethodCodec.encodeErrorEnvelope(text, message, null);
            }
            answer(envelope);
        }

        @Override
        public void notImplemented() {
            answer(null);
        }

        void fail(RuntimeException failure) {
            StringWriter trace = new StringWriter();
            failure.printStackTrace(new PrintWriter(trace));
            String stacktrace = trace.toString();
            answer(StandardMethodCodec.encodeErrorEnvelopeWithStacktrace("error", failure.toString(), null, stacktrace));
        }
    }
}
