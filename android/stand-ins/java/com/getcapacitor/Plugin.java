// A stand-in, for compiling the app's Android classes without the SDK (tools/test-java.sh): only the
// signatures the app uses, with the SDK's names and types, and no behaviour.
package com.getcapacitor;

import android.content.Context;
import android.content.res.Configuration;
import androidx.appcompat.app.AppCompatActivity;

public class Plugin {
    public void load() {}

    public Context getContext() {
        return null;
    }

    public AppCompatActivity getActivity() {
        return null;
    }

    public Bridge getBridge() {
        return null;
    }

    protected void notifyListeners(String eventName, JSObject data) {}

    protected void handleOnConfigurationChanged(Configuration newConfig) {}
}
