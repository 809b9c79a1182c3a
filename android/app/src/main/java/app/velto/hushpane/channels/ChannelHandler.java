package app.velto.hushpane.channels;

/** The native side of one channel, such as the pocket guard service or the permissions helper. */
public interface ChannelHandler {

    /**
     * Answers one call through {@code result}. Runs on the thread that delivered the call (Capacitor's plugin
     * thread, or the Quick Settings tile's own), maybe on both at once, so hand slow or UI work elsewhere and
     * answer from there. Throwing {@link ChannelError} before
     * answering answers with that error; anything else thrown before answering answers with the code "error"
     * and the throwable's text. What is thrown after answering is only logged.
     */
    void onMethodCall(MethodCall call, Result result);
}
