// A stand-in, for compiling the app's Android classes without the SDK (tools/test-java.sh): only the
// signatures the app uses, with the SDK's names and types, and no behaviour.
package androidx.webkit;

public class WebViewFeature {
    public static final String ALGORITHMIC_DARKENING = "ALGORITHMIC_DARKENING";

    public static boolean isFeatureSupported(String feature) {
        return false;
    }
}
