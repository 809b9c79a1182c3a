package app.velto.hushpane.channels;

/** Raised for bytes that are not a well-formed message, and for values the format cannot hold. */
public final class CodecException extends IllegalArgumentException {

    private static final long serialVersionUID = 1L;

    public CodecException(String message) {
        super(message);
    }
}
