// A stand-in, for compiling the app's Android classes without the SDK (tools/test-java.sh): only the
// signatures the app uses, with the SDK's names and types, and no behaviour.
package androidx.core.graphics;

public final class Insets {
    public static final Insets NONE = new Insets();
    public final int left = 0;
    public final int top = 0;
    public final int right = 0;
    public final int bottom = 0;

    public static Insets of(int left, int top, int right, int bottom) {
        return NONE;
    }
}
