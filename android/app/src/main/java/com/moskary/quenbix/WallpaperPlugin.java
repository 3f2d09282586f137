package com.moskary.quenbix;

import android.app.WallpaperManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** Sets the device wallpaper from a picture file: location 1 is the home screen, 2 the lock screen. */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    static final int HOME_SCREEN = 1;
    static final int LOCK_SCREEN = 2;

    // The wallpaper manager decodes and stores the whole picture before it answers.
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setWallpaperFromFile(PluginCall call) {
        String filePath = call.getString("filePath");
        Integer location = call.getInt("wallpaperLocation");
        if (filePath == null || filePath.isEmpty()) {
            call.reject("No filePath given");
            return;
        }
        int which;
        if (location != null && location == HOME_SCREEN) {
            which = WallpaperManager.FLAG_SYSTEM;
        } else if (location != null && location == LOCK_SCREEN) {
            which = WallpaperManager.FLAG_LOCK;
        } else {
            call.reject("Unknown wallpaper location: " + location);
            return;
        }
        worker.execute(() -> setFromFile(call, new File(filePath), which));
    }

    private void setFromFile(PluginCall call, File file, int which) {
        if (!file.isFile()) {
            call.reject("No picture file at " + file.getPath());
            return;
        }
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        if (!manager.isSetWallpaperAllowed()) {
            call.reject("This device does not let apps set the wallpaper");
            return;
        }
        try (InputStream picture = new FileInputStream(file)) {
            JSObject answer = new JSObject();
            answer.put("result", manager.setStream(picture, null, true, which));
            call.resolve(answer);
        } catch (IOException | RuntimeException error) {
            call.reject("The wallpaper could not be set: " + error.getMessage(), error);
        }
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
