package app.velto.hushpane.channels;

import java.util.Map;
import java.util.Objects;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Maps channel names to their handlers, decodes each call and encodes its reply. Anything unhandled (no
 * handler for the channel, or a handler that says so) is answered with no reply, which the app reads as
 * "not implemented". Nothing a handler or a message does leaves the router, on any thread: {@link #send}
 * runs on the plugin thread that every plugin shares, and a handler may answer from a thread of its own,
 * where a throwable would end the app just the same.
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

    // Encoded once, for the one case where even a short error cannot be encoded any more.
    private static final byte[] UNENCODABLE = StandardMethodCodec.encodeErrorEnvelope("error", "the reply cannot be encoded", null);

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
        // Until the call is decoded, the channel is all there is to name it by.
        OnceResult undecoded = new OnceResult(channel, reply, log);
        ChannelHandler handler = handlers.get(channel);
        if (handler == null) {
            undecoded.notImplemented();
            return;
        }
        MethodCall call;
        try {
            call = StandardMethodCodec.decodeMethodCall(message);
        } catch (CodecException e) {
            undecoded.answer(errorEnvelope("bad_message", e.getMessage()));
            return;
        } catch (Throwable failure) {
            // Memory running out while the call is decoded, most likely: what was decoded is garbage again.
            undecoded.report(channel + ": the call cannot be decoded", failure);
            undecoded.answer(errorEnvelope("error", "cannot decode a call on " + channel + ": " + describe(failure)));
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

    /** An error envelope without details; its text alone can fail to encode only when memory has run out. */
    private static byte[] errorEnvelope(String code, String message) {
        try {
            return StandardMethodCodec.encodeErrorEnvelope(code, message, null);
        } catch (Throwable failure) {
            return UNENCODABLE.clone();
        }
    }

    /** A throwable's {@code toString()}, or its class's name when even that throws. */
    private static String describe(Throwable failure) {
        try {
            return failure.toString();
        } catch (Throwable ignored) {
            return failure.getClass().getName();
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

        void answer(byte[] envelope) {
            if (!answered.compareAndSet(false, true)) {
                report(call + ": answered again, the answer is dropped", new IllegalStateException("answered again here"));
                return;
            }
            try {
                reply.send(envelope);
            } catch (Throwable failure) {
                report(call + ": the reply cannot be delivered", failure);
            }
        }

        /** Tells the fault log, which is the last place to tell: what it throws goes nowhere. */
        void report(String message, Throwable failure) {
            try {
                log.fault(message, failure);
            } catch (Throwable ignored) {
                // Nothing is left to tell.
            }
        }

        @Override
        public void success(Object result) {
            byte[] envelope;
            try {
                envelope = StandardMethodCodec.encodeSuccessEnvelope(result);
            } catch (Throwable failure) {
                // An Error too (an AssertionError from a list's get): this may run on the handler's own thread.
                // The app waits up to 10 s for a reply, so one it cannot be given still answers, as an error.
                report(call + ": the reply cannot be encoded", failure);
                envelope = errorEnvelope("error", "cannot encode the reply of " + call + ": " + oneLine(describe(failure)));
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
            } catch (Throwable failure) {
                envelope = errorEnvelope(text, message);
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
                report(call + ": the handler threw after answering", failure);
            } else if (failure instanceof ChannelError error) {
                error(error.code, error.getMessage(), error.details);
            } else {
                // The app logs the error's text as one line; the trace stays in the fault log.
                report(call + ": the handler threw", failure);
                answer(errorEnvelope("error", oneLine(describe(failure))));
            }
        }

        private static String oneLine(String text) {
            return text.replaceAll("\\s*\\R\\s*", " ");
        }
    }
}
