package app.velto.hushpane.channels;

import java.util.Map;
import java.util.Objects;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Maps channel names to their handlers, decodes each call and encodes its reply. Anything unhandled (no
 * handler for the channel, or a handler that says so) is answered with no reply, which the app reads as
 * "not implemented". Nothing a handler throws leaves {@link #send}: it runs on the plugin thread that every
 * plugin shares, where an exception would end the app.
 */
public final class ChannelRouter {

    /** Receives the encoded reply envelope of one call, or null when nothing handles it. */
    public interface Reply {
        void send(byte[] envelope);
    }

    /** Where the router reports what the app is not told: a handler's stack trace, an answer dropped. */
    public interface FaultLog {
        /** One line of what happened; {@code failure}'s stack trace says where. */
        void fault(String message, Throwable failure);
    }

    private final Map<String, ChannelHandler> handlers = new ConcurrentHashMap<>();
    private final FaultLog log;

    public ChannelRouter(FaultLog log) {
        this.log = Objects.requireNonNull(log, "log");
    }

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
        OnceResult result = new OnceResult(channel + " " + call.method, reply, log);
        try {
            handler.onMethodCall(call, result);
        } catch (Throwable failure) {
            // Throwable, not Exception: an Error, or a checked exception thrown from Kotlin, would end the app too.
            result.fail(failure);
        }
    }

    /** A result that encodes its one answer; any later answer is the handler's bug, dropped and logged. */
    private static final class OnceResult implements Result {

        private final String call;
        private final Reply reply;
        private final FaultLog log;
        private final AtomicBoolean answered = new AtomicBoolean();

        OnceResult(String call, Reply reply, FaultLog log) {
            this.call = call;
            this.reply = reply;
            this.log = log;
        }

        private void answer(byte[] envelope) {
            if (!answered.compareAndSet(false, true)) {
                log.fault(call + ": answered again, the answer is dropped", new IllegalStateException("answered again here"));
                return;
            }
            reply.send(envelope);
        }

        @Override
        public void success(Object result) {
            byte[] envelope;
            try {
                envelope = StandardMethodCodec.encodeSuccessEnvelope(result);
            } catch (RuntimeException e) {
                // The app waits for every call, so a reply it cannot be given still answers, as an error.
                log.fault(call + ": the reply cannot be encoded", e);
                String message = "cannot encode the reply of " + call + ": " + oneLine(e.toString());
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
            } catch (RuntimeException e) {
                envelope = StandardMethodCodec.encodeErrorEnvelope(text, message, null);
            }
            answer(envelope);
        }

        @Override
        public void notImplemented() {
            answer(null);
        }

        /** What the handler threw: its answer if it has not given one, else only a log entry. */
        void fail(Throwable failure) {
            if (answered.get()) {
                log.fault(call + ": the handler threw after answering", failure);
            } else if (failure instanceof ChannelError error) {
                error(error.code, error.getMessage(), error.details);
            } else {
                // The app logs the error's text as one line; the trace stays in the fault log.
                log.fault(call + ": the handler threw", failure);
                answer(StandardMethodCodec.encodeErrorEnvelope("error", oneLine(failure.toString()), null));
            }
        }

        private static String oneLine(String text) {
            return text.replaceAll("\\s*\\R\\s*", " ");
        }
    }
}
