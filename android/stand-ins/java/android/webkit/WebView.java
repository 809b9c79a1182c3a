// A stand-in, for compiling the app's Android classes without the SDK (tools/test-java.sh): only the
// signatures the app uses, with the SDK's names and types, and no behaviour.
package android.webkit;

import android.view.View;

public class WebView extends View {
    public static final int RENDERER_PRIORITY_IMPORTANT = 2;

    public WebSettings getSettings() {
        return null;
    }

    public void setRendererPriorityPolicy(int rendererRequestedPriority, boolean waivedWhenNotVisible) {}
}
