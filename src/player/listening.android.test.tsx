// The same suite under the Android preset: its engine has a normal pace of its own.
import './listening.test';
