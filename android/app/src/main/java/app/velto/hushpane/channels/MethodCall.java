package app.velto.hushpane.channels;

import java.util.Map;

/** One call of a channel method: the method's name and its arguments, a map or null when there are none. */
public final class MethodCall {

    /** The method's name, as "status" or "setOn". */
    public final String method;
    /** The arguments as decoded: a {@code Map} keyed by text, or null. */
    public final Object arguments;

    public MethodCall(String method, Object arguments) {
        this.method = method;
        this.arguments = arguments;
    }

    /**
     * The argument under {@code key}, or null when there is none. Whole numbers come as {@code Integer} or
     * {@code Long} by their wire type, not by size (a peer may send 5 as int64), so read them through
     * {@code Number}; floating-point ones come as {@code Double}.
     */
    public Object argument(String key) {
        return arguments instanceof Map<?, ?> map ? map.get(key) : null;
    }
}
