package app.velto.hushpane;

import android.os.Bundle;
import android.webkit.WebSettings;
import android.webkit.WebView;
import androidx.activity.EdgeToEdge;
import androidx.core.content.ContextCompat;
import androidx.webkit.WebSettingsCompat;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.BridgeActivity;

/**
 * The app's one activity: Capacitor's web view with the app in it, drawn edge to edge. The native pocket
 * guard service and permissions helper answer their channels by registering on
 * {@link VeltoChannelsPlugin#CHANNELS}, from here or from wherever they start.
 */
public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(VeltoChannelsPlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
        if (bridge == null) {
            return; // the phone has no web view; Capacitor shows its own message
        }
        WebView webView = bridge.getWebView();
        // Until the page paints, the web view shows the page's own background, light or dark, not white.
        webView.setBackgroundColor(ContextCompat.getColor(this, R.color.page_background));
        WebSettings settings = webView.getSettings();
        // The app scales its text by the textScale it is sent; the system's font size must not count twice.
        settings.setTextZoom(100);
        // Dark pages come from the app's own dark theme through prefers-color-scheme, never from darkening.
        if (WebViewFeature.isFeatureSupported(WebViewFeature.ALGORITHMIC_DARKENING)) {
            WebSettingsCompat.setAlgorithmicDarkeningAllowed(settings, false);
        }
        // The page reads the guard's status also in the background; keep its renderer as important as the app.
        webView.setRendererPriorityPolicy(WebView.RENDERER_PRIORITY_IMPORTANT, false);
    }
}
