// A stand-in, for compiling the app's Android classes without the SDK (tools/test-java.sh): only the
// signatures the app uses, with the SDK's names and types, and no behaviour.
package android.util;

public class DisplayMetrics {
    public float density;
}
