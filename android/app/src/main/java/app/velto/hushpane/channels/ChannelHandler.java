package app.velto.hushpane.channels;

/** The native side of one channel, such as the pocket guard service or the permissions helper. */
public interface ChannelHandler {

    /**
     * Answers one call through {@code result}. Runs on the thread that delivered the call (Capacitor's plugin
     * thread), so hand slow or UI work elsewhere and answer from there. Throwing {@link ChannelError} answers
     * with that error; any other exception answers with the code "error".
     */
    void onMethodCall(MethodCall call, Result result);
}
