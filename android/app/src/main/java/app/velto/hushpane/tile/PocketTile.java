package app.velto.hushpane.tile;

import app.velto.hushpane.channels.ChannelError;
import app.velto.hushpane.channels.ChannelRouter;
import app.velto.hushpane.channels.CodecException;
import app.velto.hushpane.channels.MethodCall;
import app.velto.hushpane.channels.StandardMethodCodec;
import java.util.Map;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.TimeoutException;

/**
 * What the Quick Settings tile "Pocket protection" shows and does, apart from Android. It speaks the pocket
 * guard channel's own messages ("status" and "setOn") to the guard's handler through the router, as the app
 * does, and like the app it shows what the guard reports, never what it sent. Both operations wait for the
 * guard's replies: run them on a thread of their own, one at a time, never on the main thread.
 */
public final class PocketTile {

    /** The pocket guard channel. */
    public static final String CHANNEL = "veltosuite/pocket_guard";

    /** How long the tile waits for one reply, as long as the app does. */
    public static final long REPLY_TIMEOUT_MS = 10_000;

    /** What the tile shows. */
    public enum Face {
        /** The guard is switched on with a protection chosen. */
        ON,
        /** The guard is off, or no protection is chosen. */
        OFF,
        /** No guard handler answers, or the status cannot be read. */
        UNAVAILABLE,
    }

    /** The tile on the screen: what the service does with the tile's decisions. */
    public interface Screen {
        void show(Face face);

        /** Opens the app, where the user chooses a protection or grants the access. */
        void openApp();
    }

    /** The part of a status the tile reads, by the app's rules: strict booleans, each with its default. */
    private record Reading(boolean on, boolean chosen, boolean overlay) {

        static Reading of(Map<?, ?> status) {
            boolean proximityOn = !Boolean.FALSE.equals(status.get("proximityOn"));
            boolean idleOn = !Boolean.FALSE.equals(status.get("idleOn"));
            return new Reading(
                Boolean.TRUE.equals(status.get("on")),
                proximityOn || idleOn,
                Boolean.TRUE.equals(status.get("overlay"))
            );
        }

        Face face() {
            return on && chosen ? Face.ON : Face.OFF;
        }
    }

    private static final Object NO_REPLY = new Object();

    private final ChannelRouter router;
    private final Screen screen;
    private final long replyTimeoutMs;

    public PocketTile(ChannelRouter router, Screen screen, long replyTimeoutMs) {
        this.router = router;
        this.screen = screen;
        this.replyTimeoutMs = replyTimeoutMs;
    }

    /** Reads the status and shows it: when the shade opens. */
    public void refresh() {
        Reading reading = read();
        screen.show(reading == null ? Face.UNAVAILABLE : reading.face());
    }

    /**
     * The user's tap. It switches the guard's master switch and keeps the chosen protections; with none
     * chosen, or without "Display over other apps", it opens the app instead, and also when the guard did
     * not start.
     */
    public void tap() {
        Reading now = read();
        if (now == null) {
            screen.show(Face.UNAVAILABLE);
            return;
        }
        if (now.face() == Face.ON) {
            setOn(false);
            refresh();
            return;
        }
        if (!now.chosen() || !now.overlay()) {
            screen.show(now.face());
            screen.openApp();
            return;
        }
        boolean started = setOn(true);
        refresh();
        if (!started) {
            screen.openApp();
        }
    }

    /** The status, or null when it cannot be read; a status of null reads as every default, as in the app. */
    private Reading read() {
        Object status = call("status", null);
        if (status == null) {
            return Reading.of(Map.of());
        }
        return status instanceof Map<?, ?> map ? Reading.of(map) : null;
    }

    /** True only when the guard answered true, as the app takes it. */
    private boolean setOn(boolean on) {
        return Boolean.TRUE.equals(call("setOn", Map.of("on", on)));
    }

    /** The result of one call; {@link #NO_REPLY} for no handler, an error, a malformed reply or none in time. */
    private Object call(String method, Object arguments) {
        CompletableFuture<byte[]> reply = new CompletableFuture<>();
        byte[] message = StandardMethodCodec.encodeMethodCall(new MethodCall(method, arguments));
        router.send(CHANNEL, message, reply::complete);
        try {
            byte[] envelope = reply.get(replyTimeoutMs, TimeUnit.MILLISECONDS);
            return envelope == null ? NO_REPLY : StandardMethodCodec.decodeEnvelope(envelope);
        } catch (ChannelError | CodecException | TimeoutException | ExecutionException e) {
            return NO_REPLY;
        } catch (InterruptedException e) {
            // The service is going, and its screen shows nothing more: keep the interrupt for its worker.
            Thread.currentThread().interrupt();
            return NO_REPLY;
        }
    }
}
