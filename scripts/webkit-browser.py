"""The browser WebKitWebDriver starts for the WebKit journeys (WebKitGTK through gi, WebKit2 4.1).

WebKit's own automation browser keeps nothing between loads of a session and leaves the storage
features the app needs switched off. This one turns them on, keeps the site's data in the folder
given by --data-dir (so a reload, and a new session on the same folder, find the games again) and
answers the driver's sessions with a window of the given size.

    webkit-browser.py --data-dir DIR [--size 1180x820] [--without FEATURE]...

--without leaves one of those features off, as in an older Safari (FileSystemWritableStream: no
createWritable, as on Safari 15.2 to 18).
"""

import argparse
import ctypes
import os
import signal
import sys

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import GLib, Gtk, WebKit2  # noqa: E402

# Off by default in WebKitGTK; Safari ships them on.
STORAGE_FEATURES = ('FileSystem', 'AccessHandle', 'FileSystemWritableStream', 'StorageAPI')


def parse_args(argv):
    parser = argparse.ArgumentParser()
    parser.add_argument('--data-dir', required=True)
    parser.add_argument('--size', default='1180x820')
    parser.add_argument('--without', action='append', default=[], choices=STORAGE_FEATURES)
    args, _driver_args = parser.parse_known_args(argv)
    width, height = (int(side) for side in args.size.split('x'))
    return args.data_dir, width, height, set(args.without)


def storage_settings(without):
    settings = WebKit2.Settings()
    settings.set_enable_write_console_messages_to_stdout(True)
    features = WebKit2.Settings.get_all_features()
    found = set()
    for index in range(features.get_length()):
        feature = features.get(index)
        if feature.get_identifier() in STORAGE_FEATURES:
            settings.set_feature_enabled(feature, feature.get_identifier() not in without)
            found.add(feature.get_identifier())
    missing = set(STORAGE_FEATURES) - found
    if missing:
        sys.exit(f'webkit-browser: this WebKitGTK has no feature named {", ".join(sorted(missing))}')
    return settings


def main():
    # Die with the driver: a browser left behind would hold its data folder and display.
    ctypes.CDLL('libc.so.6', use_errno=True).prctl(1, signal.SIGTERM)  # PR_SET_PDEATHSIG

    data_dir, width, height, without = parse_args(sys.argv[1:])
    manager = WebKit2.WebsiteDataManager(
        base_data_directory=os.path.join(data_dir, 'data'),
        base_cache_directory=os.path.join(data_dir, 'cache'),
    )
    context = WebKit2.WebContext(website_data_manager=manager)
    context.set_automation_allowed(True)
    settings = storage_settings(without)
    windows = []

    def close_view(view):
        window = view.get_toplevel()
        windows.remove(window)
        window.destroy()

    def create_view(_session):
        view = WebKit2.WebView(web_context=context, settings=settings, is_controlled_by_automation=True)
        view.connect('close', close_view)
        window = Gtk.Window()
        window.set_default_size(width, height)
        window.add(view)
        window.show_all()
        windows.append(window)
        return view

    def automation_started(_context, session):
        info = WebKit2.ApplicationInfo()
        info.set_name('tessarin-webkit')
        info.set_version(WebKit2.get_major_version(), WebKit2.get_minor_version(), WebKit2.get_micro_version())
        session.set_application_info(info)
        session.connect('create-web-view', create_view)

    context.connect('automation-started', automation_started)

    def quit_cleanly():
        # Closing the views first lets the storage processes write out what they hold.
        for window in list(windows):
            window.destroy()
        Gtk.main_quit()
        return GLib.SOURCE_REMOVE

    GLib.unix_signal_add(GLib.PRIORITY_DEFAULT, signal.SIGTERM, quit_cleanly)
    GLib.unix_signal_add(GLib.PRIORITY_DEFAULT, signal.SIGINT, quit_cleanly)
    Gtk.main()


if __name__ == '__main__':
    main()
