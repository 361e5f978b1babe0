// swift-tools-version: 5.9
import PackageDescription

// Alipay publishes its iOS SDK for CocoaPods and as a framework download, not as a Swift package:
// with Swift Package Manager, add AlipaySDK.framework to the App target (docs/native.md).
let package = Package(
    name: "VelmoraNative",
    platforms: [.iOS(.v15)],
    products: [
        .library(name: "VelmoraNative", targets: ["VelmoraNativePlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: [
        .target(
            name: "VelmoraNativePlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm")
            ],
            path: "ios/Sources/VelmoraNativePlugin")
    ]
)
