package app.velto.hushpane.channels;

/**
 * The reply to one call. Call exactly one of its methods exactly once, now or later, from any thread: the app
 * waits 10 s for each reply, then takes the call as failed and drops a reply that still comes. A later call
 * is dropped and logged.
 */
public interface Result {

    /** Answers with a value the codec can carry (null, Boolean, Integer, Long, Double, String, List, Map...). */
    void success(Object result);

    /** Answers with an error; the app logs it and carries on with a neutral result. */
    void error(String code, String message, Object details);

    /** Answers that this method is not handled; the app treats it as not implemented. */
    void notImplemented();
}
