package androidx.webkit;

import phone.WebViewOnPhone;

/** androidx.webkit 1.14.0's WebViewFeature: the feature's name and the question. */
public class WebViewFeature {
    private WebViewFeature() {}

    public static final String WEB_AUTHENTICATION = "WEB_AUTHENTICATION";

    public static boolean isFeatureSupported(String feature) {
        WebViewOnPhone.calls.add("isFeatureSupported(" + feature + ")");
        return WebViewOnPhone.features.contains(feature);
    }
}
