// A stand-in, for compiling the app's Android classes without the SDK (tools/test-java.sh): only the
// signatures the app uses, with the SDK's names and types, and no behaviour.
package com.getcapacitor;

public class PluginCall {
    public String getString(String name) {
        return null;
    }

    public void resolve(JSObject data) {}

    public void resolve() {}

    public void reject(String msg) {}
}
