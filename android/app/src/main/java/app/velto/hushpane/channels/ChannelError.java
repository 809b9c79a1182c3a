package app.velto.hushpane.channels;

/**
 * An error reply of a channel: its code, message and details. A handler may throw it to answer with that
 * error; decoding an error envelope throws it with the peer's values.
 */
public final class ChannelError extends RuntimeException {

    private static final long serialVersionUID = 1L;

    /** The error's code, which the app logs. */
    public final String code;
    /** The error's details, any value the codec can carry, or null. */
    public final transient Object details;
    /** The peer's stack trace, when its envelope carried one. */
    public final String stacktrace;

    public ChannelError(String code, String message, Object details) {
        this(code, message, details, null);
    }

    public ChannelError(String code, String message, Object details, String stacktrace) {
        super(message);
        this.code = code;
        this.details = details;
        this.stacktrace = stacktrace;
    }
}
