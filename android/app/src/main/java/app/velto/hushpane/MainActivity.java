package app.velto.hushpane;

import android.content.res.Configuration;
import android.graphics.drawable.ColorDrawable;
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
 * {@link VeltoChannelsPlugin#CHANNELS} when the process starts (docs/native-bridge.md), not from here: the Quick
 * Settings tile runs in the same process without this activity.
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
        applyPageBackground();
        WebView webView = bridge.getWebView();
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

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        // uiMode is among the changes the activity keeps itself: light and dark switch without a new window.
        if (bridge != null) {
            applyPageBackground();
        }
    }

    /**
     * The page's own background, light or dark, for the window and the web view: what shows until the page
     * paints, and beside the web view where the plugin pads it (a cut-out, a side navigation bar).
     */
    private void applyPageBackground() {
        int background = ContextCompat.getColor(this, R.color.page_background);
        getWindow().setBackgroundDrawable(new ColorDrawable(background));
        bridge.getWebView().setBackgroundColor(background);
    }
}
