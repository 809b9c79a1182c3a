// A stand-in, for compiling the app's Android classes without the SDK (tools/test-java.sh): only the
// signatures the app uses, with the SDK's names and types, and no behaviour.
package org.json;

public class JSONObject {
    public static final Object NULL = new Object();
}
