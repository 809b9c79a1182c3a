package app.velto.hushpane.channels;

/**
 * The standard method codec over {@link StandardMessageCodec}: a call is the method's name and its arguments;
 * a reply is the byte 0 and the result, or the byte 1 and the error's code, message, details and optionally
 * a stack trace.
 */
public final class StandardMethodCodec {

    private static final byte SUCCESS = 0;
    private static final byte ERROR = 1;

    private StandardMethodCodec() {}

    /** Encodes a call; arguments are a map, or null when there are none, never an empty map. */
    public static byte[] encodeMethodCall(MethodCall call) {
        StandardMessageCodec.Writer writer = new StandardMessageCodec.Writer();
        StandardMessageCodec.writeValue(writer, call.method, 0);
        StandardMessageCodec.writeValue(writer, call.arguments, 0);
        return writer.done();
    }

    /** Decodes a call. Throws {@link CodecException} for anything but a name and one value. */
    public static MethodCall decodeMethodCall(byte[] message) {
        if (message == null) {
            throw new CodecException("expected a method call, got nothing");
        }
        StandardMessageCodec.Reader reader = new StandardMessageCodec.Reader(message);
        Object method = StandardMessageCodec.readValue(reader, 0);
        if (!(method instanceof String name)) {
            throw new CodecException("a method call must start with the method name");
        }
        Object arguments = StandardMessageCodec.readValue(reader, 0);
        reader.finish();
        return new MethodCall(name, arguments);
    }

    /** Encodes a success reply. Throws {@link CodecException} for a value the format cannot hold. */
    public static byte[] encodeSuccessEnvelope(Object result) {
        StandardMessageCodec.Writer writer = new StandardMessageCodec.Writer();
        writer.put(SUCCESS);
        StandardMessageCodec.writeValue(writer, result, 0);
        return writer.done();
    }

    /** Encodes an error reply of three values: code, message (or null) and details (or null). */
    public static byte[] encodeErrorEnvelope(String code, String message, Object details) {
        return errorWriter(code, message, details).done();
    }

    /** Encodes an error reply that also carries a stack trace, which may be null. */
    public static byte[] encodeErrorEnvelopeWithStacktrace(
        String code,
        String message,
        Object details,
        String stacktrace
    ) {
        StandardMessageCodec.Writer writer = errorWriter(code, message, details);
        StandardMessageCodec.writeValue(writer, stacktrace, 0);
        return writer.done();
    }

    private static StandardMessageCodec.Writer errorWriter(String code, String message, Object details) {
        StandardMessageCodec.Writer writer = new StandardMessageCodec.Writer();
        writer.put(ERROR);
        StandardMessageCodec.writeValue(writer, code, 0);
        StandardMessageCodec.writeValue(writer, message, 0);
        StandardMessageCodec.writeValue(writer, details, 0);
        return writer;
    }

    /** The result of a success reply; an error reply throws its {@link ChannelError}. */
    public static Object decodeEnvelope(byte[] envelope) {
        if (envelope == null || envelope.length == 0) {
            throw new CodecException("expected an envelope, got nothing");
        }
        StandardMessageCodec.Reader reader = new StandardMessageCodec.Reader(envelope);
        int tag = reader.getByte();
        if (tag == SUCCESS) {
            Object result = StandardMessageCodec.readValue(reader, 0);
            reader.finish();
            return result;
        }
        if (tag != ERROR) {
            throw new CodecException("unknown envelope tag " + tag);
        }
        Object code = StandardMessageCodec.readValue(reader, 0);
        Object message = StandardMessageCodec.readValue(reader, 0);
        Object details = StandardMessageCodec.readValue(reader, 0);
        Object stacktrace = reader.remaining() > 0 ? StandardMessageCodec.readValue(reader, 0) : null;
        reader.finish();
        if (!(code instanceof String)) {
            throw new CodecException("an error envelope needs a text code");
        }
        if (message != null && !(message instanceof String)) {
            throw new CodecException("an error message must be text");
        }
        if (stacktrace != null && !(stacktrace instanceof String)) {
            throw new CodecException("a stack trace must be text");
        }
        throw new ChannelError((String) code, (String) message, details, (String) stacktrace);
    }
}
